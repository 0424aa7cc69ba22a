import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { backendRoutes, bearerAccount, pendingBackendPaths } from './backend-routes';
import {
  corsHeaders,
  HttpError,
  isJsonContentType,
  isLoopbackHost,
  isLoopbackOrigin,
  JSON_TYPE,
  jsonObject,
  readBody,
  send,
  sendJson,
} from './http-helpers';
import {
  type AnalyticsRecords,
  type Fault,
  type FaultSettings,
  FaultTable,
  parseFault,
  type RecordedRequest,
} from './records';
import { defaultRemoteConfig, parseRemoteConfigValues } from './remote-config';
import { applySeed, parseSeedRequest, type SeedOutcome } from './seed-control';
import { resolveInside, sendFile, webAppHandler } from './static-files';
import { Store } from './store';
import type { SentMail } from './mail';
import { BoundedList, jsonSize } from './bounded-list';
import { createPushSimulator, DEFAULT_PUSH_LIMITS, type PushLimits } from './push';
import { RequestLog } from './request-log';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default '127.0.0.1': the services are for this machine only. */
  host?: string;
  /** SQLite file, or ':memory:'. Default ':memory:'. */
  dbPath?: string;
  /** Folder of a web build to serve as a single-page app on `webPort`. */
  webRoot?: string;
  /** Port of the web build; 0 picks a free port. Default 8081. */
  webPort?: number;
  /** Lifetime of a sign-in token in milliseconds. Default 12 hours. */
  tokenTtlMs?: number;
  /** Bounds of the stores that outside calls fill; tests use small ones. */
  limits?: Partial<DevServerLimits>;
}

export interface DevServerLimits extends PushLimits {
  /** Records kept of each kind of analytics record (events, switches, crash reports). */
  analyticsRecords: number;
  /** Bytes kept of each kind of analytics record. */
  analyticsBytes: number;
  /** Bytes of one analytics event or crash report; a larger one is refused with 413. */
  analyticsRecordBytes: number;
}

// The oldest go first past either bound. A real event is a name and a few short values, a real
// crash report a message with its stack: far below the bound of one.
export const DEFAULT_LIMITS: DevServerLimits = {
  analyticsRecords: 5000,
  analyticsBytes: 4 * 1024 * 1024,
  analyticsRecordBytes: 64 * 1024,
  ...DEFAULT_PUSH_LIMITS,
};

/** What tests do through /control, callable in-process. */
export interface DevServerControl {
  /** Reseeds every table and clears the request log, analytics records, faults and remote config. */
  reset(): void;
  /**
   * Requests that arrived (control calls excluded), oldest first; optionally one path only.
   * Passwords, PINs and tokens are masked unless `unmasked` is asked for.
   */
  requests(filter?: { path?: string; unmasked?: boolean }): RecordedRequest[];
  analytics(): AnalyticsRecords;
  /** Adds a fault after checking it (throws on a malformed one). */
  addFault(settings: FaultSettings): Fault;
  faults(): Fault[];
  clearFaults(): void;
  remoteConfig(): Record<string, string>;
  /** E-mails the backend sent since the last reset, oldest first. */
  mails(): SentMail[];
  /** Accounts whose deletion was asked for since the last reset, with the time of asking. */
  deletionRequests(): { accountId: string; requestedAt: string }[];
  /** Merges values into the remote configuration; null removes a key. */
  setRemoteConfig(values: Record<string, unknown>): Record<string, string>;
  /** Lets every sign-in token run out now; the number that did. */
  expireTokens(): number;
  /** Lifts every lock and count of failed sign-ins. */
  clearSignInThrottle(): void;
  /**
   * Fills a month of a holder's history and/or gives the holder valid vouchers, as
   * POST /control/seed does (its body; throws on a malformed one).
   */
  seed(request: Record<string, unknown>): SeedOutcome;
}

export interface DevServer {
  url: string;
  webUrl?: string;
  control: DevServerControl;
  close(): Promise<void>;
}

/** The analytics sink's records, each kind bounded. */
function analyticsSink(limits: DevServerLimits) {
  const list = <T>() => new BoundedList<T>(limits.analyticsRecords, limits.analyticsBytes);
  const lists = {
    events: list<AnalyticsRecords['events'][number]>(),
    analyticsCollection: list<AnalyticsRecords['analyticsCollection'][number]>(),
    crashlyticsCollection: list<AnalyticsRecords['crashlyticsCollection'][number]>(),
    crashlyticsErrors: list<AnalyticsRecords['crashlyticsErrors'][number]>(),
  };
  return {
    add<K extends keyof AnalyticsRecords>(
      kind: K,
      record: AnalyticsRecords[K][number],
      what: string,
    ): void {
      const size = jsonSize(record);
      if (size > limits.analyticsRecordBytes) throw new HttpError(413, `${what} too large`);
      (lists[kind] as BoundedList<AnalyticsRecords[K][number]>).add(record, size);
    },
    records(): AnalyticsRecords {
      return structuredClone({
        events: lists.events.values(),
        analyticsCollection: lists.analyticsCollection.values(),
        crashlyticsCollection: lists.crashlyticsCollection.values(),
        crashlyticsErrors: lists.crashlyticsErrors.values(),
      });
    },
    clear(): void {
      for (const kind of Object.values(lists)) kind.clear();
    },
  };
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const PUBLIC_ROOT = join(__dirname, 'public');

type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
  query: URLSearchParams,
) => void;

function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actual } = server.address() as AddressInfo;
      resolve(`http://${host.includes(':') ? `[${host}]` : host}:${actual}`);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

// Joined as text so a path such as "//x" stays a path instead of naming a host.
function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? '/';
  try {
    return new URL(target.startsWith('/') ? `http://devserver${target}` : target);
  } catch {
    throw new HttpError(400, 'Malformed request address');
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function booleanMember(body: string, name: string): boolean {
  const value = jsonObject(body)[name];
  if (typeof value !== 'boolean') throw new HttpError(400, `"${name}" must be true or false`);
  return value;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const limits: DevServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const store = new Store(options.dbPath ?? ':memory:');
  if (options.tokenTtlMs !== undefined) store.accessTokenTtlMs = options.tokenTtlMs;
  const push = createPushSimulator(store.db, limits);
  const faults = new FaultTable();
  const requests = new RequestLog();
  // Bound to loopback, a request must also name loopback as its Host: a foreign page whose
  // name was rebound to 127.0.0.1 names its own.
  const checkHost = /^(127\.|localhost$|::1$)/.test(host);
  const analytics = analyticsSink(limits);
  let baseUrl = '';
  let remoteConfig: Record<string, string> = {};

  const control: DevServerControl = {
    reset() {
      store.reset();
      push.reset();
      faults.clear();
      requests.clear();
      analytics.clear();
      remoteConfig = defaultRemoteConfig(baseUrl);
    },
    requests: (filter = {}) => requests.list(filter),
    analytics: () => analytics.records(),
    addFault: (settings) => faults.add(parseFault({ ...settings })),
    faults: () => faults.list(),
    clearFaults: () => faults.clear(),
    remoteConfig: () => ({ ...remoteConfig }),
    mails: () => store.outbox.list(),
    expireTokens: () => store.expireAccessTokens(),
    clearSignInThrottle: () => store.signInThrottle.clear(),
    deletionRequests: () => store.deletionRequests(),
    seed: (request) => applySeed(store, parseSeedRequest(request)),
    setRemoteConfig(values) {
      for (const [key, value] of Object.entries(parseRemoteConfigValues({ values }))) {
        if (value === null) delete remoteConfig[key];
        else remoteConfig[key] = value;
      }
      return { ...remoteConfig };
    },
  };

  const now = () => new Date().toISOString();

  const controlRoutes: Record<string, Handler> = {
    'POST /control/reset': (_req, res) => {
      control.reset();
      sendJson(res, 200, { ok: true });
    },
    'GET /control/requests': (_req, res, _body, query) =>
      sendJson(res, 200, {
        requests: control.requests({
          path: query.get('path') ?? undefined,
          unmasked: ['1', 'true'].includes(query.get('unmasked') ?? ''),
        }),
      }),
    'GET /control/analytics': (_req, res) => sendJson(res, 200, control.analytics()),
    'POST /control/faults': (_req, res, body) =>
      sendJson(res, 200, { fault: faults.add(parseFault(jsonObject(body))) }),
    'GET /control/faults': (_req, res) => sendJson(res, 200, { faults: control.faults() }),
    'DELETE /control/faults': (_req, res) => {
      control.clearFaults();
      sendJson(res, 200, { ok: true });
    },
    'GET /control/remote-config': (_req, res) => sendJson(res, 200, { values: remoteConfig }),
    'GET /control/mail': (_req, res) => sendJson(res, 200, { mails: control.mails() }),
    'POST /control/expire-tokens': (_req, res) =>
      sendJson(res, 200, { expired: control.expireTokens() }),
    'DELETE /control/sign-in-throttle': (_req, res) => {
      control.clearSignInThrottle();
      sendJson(res, 200, { ok: true });
    },
    'GET /control/deletions': (_req, res) =>
      sendJson(res, 200, { deletions: control.deletionRequests() }),
    'POST /control/seed': (_req, res, body) =>
      sendJson(res, 200, { ok: true, ...control.seed(jsonObject(body)) }),
    'POST /control/remote-config': (_req, res, body) => {
      const values = parseRemoteConfigValues(jsonObject(body));
      sendJson(res, 200, { values: control.setRemoteConfig(values) });
    },
  };

  // What the phone's cloud services (remote config, analytics, crash reports) would receive.
  const serviceRoutes: Record<string, Handler> = {
    'GET /remote-config': (_req, res) => sendJson(res, 200, { values: remoteConfig }),
    'POST /analytics/events': (_req, res, body) => {
      const { name, params } = jsonObject(body);
      if (typeof name !== 'string' || name === '')
        throw new HttpError(400, '"name" must be a text');
      if (
        params !== undefined &&
        params !== null &&
        (typeof params !== 'object' || Array.isArray(params))
      )
        throw new HttpError(400, '"params" must be an object or null');
      analytics.add(
        'events',
        { name, params: (params as Record<string, unknown>) ?? null, time: now() },
        'Analytics event',
      );
      sendJson(res, 200, { ok: true });
    },
    'POST /analytics/collection': (_req, res, body) => {
      analytics.add(
        'analyticsCollection',
        { enabled: booleanMember(body, 'enabled'), time: now() },
        'Collection switch',
      );
      sendJson(res, 200, { ok: true });
    },
    'POST /crashlytics/collection': (_req, res, body) => {
      analytics.add(
        'crashlyticsCollection',
        { enabled: booleanMember(body, 'enabled'), time: now() },
        'Collection switch',
      );
      sendJson(res, 200, { ok: true });
    },
    'POST /crashlytics/errors': (_req, res, body) => {
      const { message } = jsonObject(body);
      if (typeof message !== 'string') throw new HttpError(400, '"message" must be a text');
      analytics.add('crashlyticsErrors', { message, time: now() }, 'Crash report');
      sendJson(res, 200, { ok: true });
    },
  };

  /**
   * Lets the request be handled as usual, then holds its answer for the delay, or drops the
   * connection instead of answering. The headers go out with the body, so nothing of the
   * answer leaves before the delay is over.
   */
  function holdAnswer(fault: Fault, req: IncomingMessage, res: ServerResponse): void {
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    res.end = ((...args: unknown[]) => {
      void sleep(fault.delayMs ?? 0).then(() => {
        if (req.socket.destroyed) return;
        if (fault.drop) req.socket.destroy();
        else end(...args);
      });
      return res;
    }) as typeof res.end;
  }

  /** Answers with an injected fault; true when the request needs nothing more. */
  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    if (fault.after) {
      holdAnswer(fault, req, res);
      return false;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (req.socket.destroyed) return true;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status === undefined && fault.body === undefined) return false;
    send(res, fault.status ?? 200, fault.body ?? '', fault.contentType ?? JSON_TYPE);
    return true;
  }

  async function handleBackend(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    body: string,
  ): Promise<void> {
    const route = backendRoutes[path];
    if (!route) {
      if (pendingBackendPaths.includes(path))
        throw new HttpError(501, `${path} is not answered by the development services yet`);
      throw new HttpError(404, `No such path: ${path}`);
    }
    if (req.method !== route.method) {
      res.setHeader('Allow', `${route.method}, OPTIONS`);
      throw new HttpError(405, `${path} takes ${route.method}`);
    }
    let accountId = '';
    if (route.auth) {
      accountId = bearerAccount(req, store) ?? '';
      if (!accountId) {
        res.setHeader('WWW-Authenticate', 'Bearer');
        throw new HttpError(401, 'Authorization has been denied for this request.');
      }
    }
    await route.handle({ req, res, body, store, accountId });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = requestUrl(req);
    const path = url.pathname;
    for (const [name, value] of Object.entries(corsHeaders(req.headers.origin)))
      res.setHeader(name, value);

    const body = await readBody(req);
    if (checkHost && !isLoopbackHost(req.headers.host))
      throw new HttpError(403, 'The development services answer requests for this machine only');
    if (!SAFE_METHODS.has(method)) {
      // A page of another site may post forms here; only pages on this machine (and clients
      // that send no Origin, such as curl and the tests) may change state.
      const origin = req.headers.origin;
      if (origin !== undefined && !isLoopbackOrigin(origin))
        throw new HttpError(403, 'Calls that change state are refused from other origins');
      // A form or plain-text post is no JSON call, even when its text happens to be JSON. A
      // browser always names a type; a command-line client that names none is taken as JSON.
      const type = req.headers['content-type'];
      if (body !== '' && type !== undefined && !isJsonContentType(type))
        throw new HttpError(415, 'Request body must be JSON (Content-Type application/json)');
    }
    const isControl = path === '/control' || path.startsWith('/control/');
    if (!isControl) {
      requests.add({
        method,
        path,
        query: url.search,
        headers: { ...req.headers },
        body,
        time: now(),
      });
    }
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (isControl) {
      if (await push.handle(req, res, url, body)) return;
      const route = controlRoutes[`${method} ${path}`];
      if (!route) throw new HttpError(404, `No such control call: ${method} ${path}`);
      route(req, res, body, url.searchParams);
      return;
    }

    const fault = faults.take(path);
    if (fault && (await applyFault(fault, req, res))) return;
    if (await push.handle(req, res, url, body)) return;

    if (path.startsWith('/static/')) {
      if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'Static files take GET');
      const file = await resolveInside(PUBLIC_ROOT, path.slice('/static/'.length));
      if (!file) throw new HttpError(404, `No such file: ${path}`);
      await sendFile(res, file, method, {
        cacheControl: 'public, max-age=300',
        acceptEncoding: req.headers['accept-encoding'],
      });
      return;
    }
    const service = serviceRoutes[`${method} ${path}`];
    if (service) {
      service(req, res, body, url.searchParams);
      return;
    }
    await handleBackend(req, res, path, body);
  }

  function onRequest(req: IncomingMessage, res: ServerResponse): void {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { message: error.message });
      } else {
        console.error('devserver: request failed', error);
        sendJson(res, 500, { message: 'Internal error of the development services' });
      }
    });
  }

  const server = createServer(onRequest);
  let webServer: Server | undefined;
  try {
    baseUrl = await listen(server, options.port ?? 8787, host);
    remoteConfig = defaultRemoteConfig(baseUrl);
    let webUrl: string | undefined;
    if (options.webRoot !== undefined) {
      webServer = createServer(webAppHandler(options.webRoot));
      webUrl = await listen(webServer, options.webPort ?? 8081, host);
      // Links in mails open the app served here.
      store.appUrl = webUrl;
    }
    return {
      url: baseUrl,
      webUrl,
      control,
      async close() {
        await Promise.all([closeServer(server), webServer ? closeServer(webServer) : undefined]);
        store.close();
      },
    };
  } catch (error) {
    if (server.listening) await closeServer(server);
    store.close();
    throw error;
  }
}
