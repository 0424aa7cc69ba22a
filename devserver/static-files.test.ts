import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { parseCliOptions } from './cli-options';
import { seedHolders } from './seed';
import type { DevServer } from './server';
import { resolveInside } from './static-files';
import { call, startTestServer } from './testing/test-server';

const BANNERS = [
  'featured.png',
  'featured-bonaire.png',
  'featured-sxm.png',
  'carousel-1.png',
  'carousel-2.png',
  'carousel-3.png',
  'carousel-4.png',
  'carousel-1-curacao.png',
  'carousel-2-curacao.png',
  'carousel-3-curacao.png',
  'carousel-4-curacao.png',
  'carousel-1-bonaire.png',
  'carousel-2-bonaire.png',
  'carousel-3-bonaire.png',
  'carousel-1-sxm.png',
  'carousel-3-sxm.png',
  'stage-featured.png',
  'stage-carousel-1.png',
];

const HASHED_SCRIPT = '_expo/static/js/web/index-df842f16375101669636edb42e597ed2.js';
const SCRIPT_TEXT = 'console.log("the app");\n'.repeat(400);

let server: DevServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velto-static-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    'assets/app.js': 'console.log(1)',
    'assets/app.css': 'body{}',
    'assets/logo.png': 'png',
    'assets/font.ttf': 'ttf',
    'assets/data.json': '{}',
    'assets/icon.svg': '<svg/>',
    [HASHED_SCRIPT]: SCRIPT_TEXT,
    'assets/photo.0123456789abcdef0123456789abcdef.png': 'png',
  };
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(web, name), text);
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  server = await startTestServer({ webRoot: web, webPort: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('banner pictures', () => {
  // In the proportions of the box that shows each: the featured banner's 2:1, the carousel's
  // 300 by 180.
  const sizeOf = (name: string) => (name.includes('carousel') ? [1200, 720] : [1200, 600]);

  it.each(BANNERS)('%s is a real PNG in its box proportions, under 150 KB', async (name) => {
    const res = await call(server.url, `/static/banners/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.raw;
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(sizeOf(name));
    expect(png.length).toBeLessThan(150 * 1024);
    // A drawn picture needs many colours; a blank or flat square would have a handful.
    const plte = png.indexOf('PLTE', 0, 'latin1');
    expect(plte).toBeGreaterThan(0);
    expect(png.readUInt32BE(plte - 4) / 3).toBeGreaterThan(32);
  });
});

describe('voucher pictures', () => {
  const vouchers = seedHolders.flatMap((h) => h.vouchers);
  // One seeded voucher's picture is left off the server on purpose.
  const pictures = [...new Set(vouchers.map((v) => v.picture))].filter((p) => p !== 'missing');

  it.each(pictures)('%s is served in colour and in grey', async (name) => {
    for (const file of [`${name}.png`, `${name}-grey.png`]) {
      const res = await call(server.url, `/static/vouchers/${file}`);
      expect({ file, status: res.status }).toEqual({ file, status: 200 });
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  it('shows one offer each: vouchers that share a picture share its texts', () => {
    const offerOf = new Map<string, string>();
    for (const v of vouchers) {
      const c = v.container;
      const offer = c ? `${c.retailer_label} | ${c.subtitle}` : v.title;
      expect({ picture: v.picture, offer }).toEqual({
        picture: v.picture,
        offer: offerOf.get(v.picture) ?? offer,
      });
      offerOf.set(v.picture, offer);
    }
  });
});

describe('the banner document', () => {
  type Country = { country: string; url: string; imageUrl: string | null };
  type Banner = { imageUrl: string; urls: Country[] };

  function expectBanner(banner: Banner): void {
    expect(typeof banner.imageUrl).toBe('string');
    expect(Array.isArray(banner.urls)).toBe(true);
    for (const entry of banner.urls) {
      expect(typeof entry.country).toBe('string');
      expect(typeof entry.url).toBe('string');
      expect(entry.imageUrl === null || typeof entry.imageUrl === 'string').toBe(true);
    }
  }

  it('follows the banner format and points only at pictures that are served', async () => {
    const { values } = (await call(server.url, '/remote-config')).json();
    const { banners } = JSON.parse(values.bannersConfig) as {
      banners: {
        initialCarouselIndex: number | null;
        highlightBanner: Banner;
        carousels: Banner[];
      };
    };
    expect(Number.isInteger(banners.initialCarouselIndex)).toBe(true);
    expect(banners.initialCarouselIndex).toBeLessThan(banners.carousels.length);
    expect(banners.carousels).toHaveLength(4);
    const all = [banners.highlightBanner, ...banners.carousels];
    all.forEach(expectBanner);

    const entries = all.flatMap((b) => b.urls);
    expect(new Set(entries.map((e) => e.country))).toEqual(
      new Set(['Curacao', 'Bonaire', 'Sint Maarten']),
    );
    expect(entries.some((e) => e.imageUrl === null)).toBe(true);

    const pictures = new Set(
      [...all.map((b) => b.imageUrl), ...entries.map((e) => e.imageUrl)].filter(
        (u): u is string => !!u,
      ),
    );
    for (const picture of pictures) {
      expect(picture.startsWith(`${server.url}/static/banners/`)).toBe(true);
      const res = await call(server.url, picture.slice(server.url.length));
      expect({ picture, status: res.status }).toEqual({ picture, status: 200 });
    }

    // Each country sees a carousel of its own, beside the banners' own pictures.
    const seenBy = (country: string | null) =>
      banners.carousels
        .map((b) => b.urls.find((u) => u.country === country)?.imageUrl ?? b.imageUrl)
        .join(' ');
    const views = [null, 'Curacao', 'Bonaire', 'Sint Maarten'].map(seenBy);
    expect(new Set(views).size).toBe(views.length);
  });
});

describe('static path safety', () => {
  it.each([
    '/static/../server.ts',
    '/static/..%2fserver.ts',
    '/static/banners/..%2f..%2fserver.ts',
    '/static/%2e%2e%2f%2e%2e%2fpackage.json',
    '/static/banners/%00featured.png',
    '/static/%E0%A4%A',
    '/static/banners',
  ])('refuses %s', async (path) => {
    const res = await call(server.url, path);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('createDevServer');
  });

  it('does not follow a link out of the folder', async () => {
    const root = join(dir, 'linked');
    mkdirSync(root, { recursive: true });
    symlinkSync(join(dir, 'secret.txt'), join(root, 'escape.txt'));
    writeFileSync(join(root, 'inside.txt'), 'ok');
    expect(await resolveInside(root, 'escape.txt')).toBeUndefined();
    expect(await resolveInside(root, 'inside.txt')).toBe(join(root, 'inside.txt'));
  });
});

describe('the web app server', () => {
  const webUrl = () => server.webUrl ?? '';

  it.each([
    ['/assets/app.js', 'application/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/assets/data.json', 'application/json; charset=utf-8'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await call(webUrl(), path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it.each(['/', '/mainScreen', '/forgotPin?token=abc', '/..%2fsecret.txt'])(
    'answers %s with the index page',
    async (path) => {
      const res = await call(webUrl(), path);
      expect(res.status).toBe(200);
      expect(res.text).toContain('id="root"');
    },
  );

  it('takes only GET and HEAD', async () => {
    expect((await call(webUrl(), '/', { method: 'POST' })).status).toBe(405);
  });

  const decode: Record<string, (raw: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (raw) => raw,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'none'],
    ['*', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('sends the script for Accept-Encoding %j as %s', async (accept, coding) => {
    const headers = accept === undefined ? undefined : { 'Accept-Encoding': accept };
    const res = await call(webUrl(), `/${HASHED_SCRIPT}`, { headers });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(decode[coding]!(res.raw).toString('utf8')).toBe(SCRIPT_TEXT);
    if (coding !== 'none') expect(res.raw.length).toBeLessThan(SCRIPT_TEXT.length / 10);
  });

  it('leaves pictures as they are', async () => {
    const res = await call(webUrl(), '/assets/logo.png', { headers: { 'Accept-Encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.text).toBe('png');
  });

  it.each([
    [`/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['/assets/photo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/vouchers/12', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ])('caches %s with %s', async (path, cacheControl) => {
    const res = await call(webUrl(), path);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidated page that has not changed with 304 and no body', async () => {
    const first = await call(webUrl(), '/', { headers: { 'Accept-Encoding': 'gzip' } });
    const etag = first.headers.etag ?? '';
    expect(etag).not.toBe('');
    const again = await call(webUrl(), '/', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // The uncompressed page is another representation: its tag differs.
    const plain = await call(webUrl(), '/', { headers: { 'If-None-Match': etag } });
    expect(plain.status).toBe(200);
    expect(plain.text).toContain('id="root"');
  });
});

describe('command line', () => {
  it.each([
    [[], {}, { port: 8787, dbPath: '.devserver-data/velto.sqlite' }],
    [[], { VELTO_DEVSERVER_PORT: '9000' }, { port: 9000 }],
    [['--port', '9100'], { VELTO_DEVSERVER_PORT: '9000' }, { port: 9100 }],
    [['--web-root', 'dist'], {}, { webRoot: 'dist', webPort: 8081 }],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(parseCliOptions(argv, env)).toMatchObject(expected);
  });

  it.each([[['--port', 'abc']], [['--port']], [['--verbose']], [['--port', '70000']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseCliOptions(argv, {})).toThrow();
    },
  );
});
