import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip as gzipCallback } from 'node:zlib';

import { send } from './http-helpers';

const kTextType = 'text/plain; charset=utf-8';
const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that the URL path `relative` names inside `root`, or undefined when it names
 * nothing there. Encoded dots and slashes are decoded before the check, and links are
 * followed, so neither "..", "%2e%2e" nor a symbolic link can reach outside `root`.
 */
export async function resolveInside(root: string, relative: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(resolve(realRoot, `.${sep}${decoded}`));
    if (!real.startsWith(realRoot + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Kinds of file that shrink when compressed; pictures and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best coding the request's Accept-Encoding takes: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

/** Year-long for files whose name carries their content's hash; the rest are revalidated. */
export function cacheControlOf(relative: string): string {
  const name = relative.split('/').pop() ?? '';
  const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

interface Compressed {
  readonly version: string;
  readonly codings: Map<Encoding, Promise<Buffer>>;
}

// A build's files are compressed once each, on first request; a rebuilt file is a new version.
const compressedFiles = new Map<string, Compressed>();

function compress(file: string, version: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  let entry = compressedFiles.get(file);
  if (entry?.version !== version) {
    entry = { version, codings: new Map() };
    compressedFiles.set(file, entry);
  }
  let coded = entry.codings.get(encoding);
  if (!coded) {
    coded = readFile(file).then((body) =>
      encoding === 'br'
        ? brotli(body, {
            params: {
              // 11 takes seconds for the app's script; 9 is within a few per cent of it.
              [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzip(body, { level: 9 }),
    );
    const codings = entry.codings;
    coded.catch(() => codings.delete(encoding));
    codings.set(encoding, coded);
  }
  return coded;
}

export interface SendOptions {
  cacheControl?: string;
  /** The request's Accept-Encoding; compressible files go out in the best coding it takes. */
  acceptEncoding?: string;
  /** The request's If-None-Match: an unchanged file is answered 304 without its body. */
  ifNoneMatch?: string;
}

export async function sendFile(
  res: ServerResponse,
  file: string,
  method: string,
  { cacheControl = 'no-cache', acceptEncoding, ifNoneMatch }: SendOptions = {},
): Promise<void> {
  const { size, mtimeMs } = await stat(file);
  const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
  const compressible = isCompressible(file);
  const encoding = compressible ? chooseEncoding(acceptEncoding) : 'identity';
  // Each coding is its own representation, so it carries its own tag.
  const etag = `W/"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (ifNoneMatch?.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding !== 'identity') {
    const body = await compress(file, version, encoding);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    });
    res.end(method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.on('error', fail);
    res.on('finish', done);
    res.on('close', done);
    stream.pipe(res);
  });
}

/**
 * Serves a web build as a single-page app: files as they are, any other path the index page,
 * compressed where the browser takes it, hashed files cached for a year, the rest revalidated.
 */
export function webAppHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const method = req.method ?? 'GET';
    (async () => {
      if (method !== 'GET' && method !== 'HEAD') {
        send(res, 405, 'Method not allowed', kTextType, { Allow: 'GET, HEAD' });
        return;
      }
      const target = req.url ?? '/';
      let path: string;
      try {
        // Joined as text so a path such as "//x" stays a path instead of naming a host.
        path = new URL(target.startsWith('/') ? `http://web${target}` : target).pathname;
      } catch {
        send(res, 400, 'Malformed request address', kTextType);
        return;
      }
      const asked = await resolveInside(root, path);
      const file = asked ?? (await resolveInside(root, 'index.html'));
      if (!file) {
        send(res, 404, `No web build in ${root}`, kTextType);
        return;
      }
      await sendFile(res, file, method, {
        cacheControl: asked ? cacheControlOf(path) : 'no-cache',
        acceptEncoding: req.headers['accept-encoding'],
        ifNoneMatch: req.headers['if-none-match'],
      });
    })().catch((error: unknown) => {
      console.error('devserver: web request failed', error);
      if (res.headersSent) res.destroy();
      else send(res, 500, 'Internal error', kTextType);
    });
  };
}
