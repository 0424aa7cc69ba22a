import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
} from 'node:net';

/** What the local backend answers to the next request. */
export interface Reply {
  status?: number;
  /** The reason phrase; Node's standard one when not given. */
  reason?: string;
  contentType?: string;
  body?: string | Buffer;
}

/** One request as the local backend received it. */
export interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they came over the wire, lower-cased. */
  headerNames: string[];
  body: string;
}

const listen = (server: Server | TcpServer) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

const close = (server: Server | TcpServer) =>
  new Promise<void>((resolve) => server.close(() => resolve()));

/** A real HTTP server on loopback that records each request and answers with `reply`. */
export class LocalBackend {
  reply: Reply = { body: '' };
  received: Received[] = [];
  baseUrl = '';
  private readonly _server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        headerNames: request.rawHeaders
          .filter((_, index) => index % 2 === 0)
          .map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status = 200, reason, contentType = 'application/json', body = '' } = this.reply;
      const headers = { 'Content-Type': contentType };
      if (reason === undefined) response.writeHead(status, headers);
      else response.writeHead(status, reason, headers);
      response.end(body);
    });
  });

  static async start(): Promise<LocalBackend> {
    const backend = new LocalBackend();
    await backend._listen();
    return backend;
  }

  /**
   * One backend for the tests of the enclosing file or `describe`: listening before the first,
   * closed after the last.
   */
  static forTests(): LocalBackend {
    const backend = new LocalBackend();
    beforeAll(() => backend._listen());
    afterAll(() => backend.close());
    return backend;
  }

  private async _listen(): Promise<void> {
    this.baseUrl = `http://${await listen(this._server)}`;
  }

  /** The same server addressed over TLS: the handshake fails against a plain HTTP server. */
  get tlsUrl(): string {
    return this.baseUrl.replace(/^http:/, 'https:');
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return close(this._server);
  }
}

/** An address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  const address = await listen(server);
  await close(server);
  return `http://${address}`;
}

/** A server that answers every request with bytes that are not HTTP. */
export async function startMalformedServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createTcpServer((socket) => {
    socket.on('data', () => socket.end('NOT HTTP AT ALL\r\n\r\n'));
    socket.on('error', () => {});
  });
  const url = `http://${await listen(server)}`;
  return { url, close: () => close(server) };
}
