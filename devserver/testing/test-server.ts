/*
 * Gives tests a running development server and the means to talk to it over HTTP. `signIn` posts
 * credentials through `postJson`, which in turn serialises the value and hands it to `call`, where
 * the exchange takes place. An answer is buffered whole before it is handed over, and any HTTP
 * status resolves; only a failed connection or a broken stream rejects.
 */
import { type IncomingHttpHeaders, request } from 'node:http';

import { createDevServer, type DevServer, type DevServerOptions } from '../server';

/** A server on a free loopback port with an in-memory database. */
export function startTestServer(options: DevServerOptions = {}): Promise<DevServer> {
  // The caller's options are spread last, so a `port` or `dbPath` given there replaces the
  // default.
  return createDevServer({ port: 0, dbPath: ':memory:', ...options });
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  text: string;
  json(): any;
}

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * One exchange over node:http. The test preset replaces the global fetch with the app
 * platform's one, and fetch would also normalise "..", so the tests use this instead.
 * The path is sent exactly as given.
 */
export function call(baseUrl: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = raw.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            text,
            // Parsed on demand, so an answer that is not JSON still resolves and can be read as
            // `text`.
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function postJson(
  baseUrl: string,
  path: string,
  value: unknown,
  headers: Record<string, string> = {},
) {
  // A string value goes out unquoted and unchanged, which lets a test send a body that is not
  // valid JSON.
  return call(baseUrl, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

export async function signIn(
  server: DevServer,
  credentials: { userName: string; password: string },
): Promise<string> {
  const answer = await postJson(server.url, '/login', {
    username: credentials.userName,
    password: credentials.password,
  });
  const body = answer.json() as { code: number; accessToken?: string };
  // Success is judged by the `code` in the body, not by the HTTP status.
  if (body.code !== 200 || !body.accessToken) throw new Error(`sign-in refused: ${answer.text}`);
  return body.accessToken;
}
