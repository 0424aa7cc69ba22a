import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppConfig } from '@/app-config';
import { serviceRegistry } from '@/global/service-registry';
import type { BaseResponse, FailureCause } from '@/model/response/base-response';
import { neverSent } from '@/repository/http-transport';
import { VeltoApiImplementation } from '@/repository/velto-api';
import { FakeConnectivity } from '@/platform/testing/fakes';
import { Connectivity, ConnectivityResult } from '@/platform/connectivity';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
// Requests that reached the server, so that "sent" is a fact of the test and not a guess.
let arrived = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    arrived++;
    req.resume();
    req.on('end', () => handler(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  arrived = 0;
});

const config = (url: string, requestTimeoutMs = 300) =>
  ({ baseUrl: url, requestTimeoutMs, deleteAccountPath: '/deleteAccount' }) as AppConfig;

type Call = (api: VeltoApiImplementation) => Promise<BaseResponse>;

// Every request of the client, and whether it changes something at the backend.
const kRequests: [string, boolean, Call][] = [
  ['login', false, (a) => a.login('jan', 'Secret1!')],
  ['getUserCardDetails', false, (a) => a.getUserCardDetails('tok')],
  ['getCardBalance', false, (a) => a.getCardBalance('tok')],
  ['verifyPin', false, (a) => a.verifyPin({ number: '1', code: '1234' })],
  ['changePassword', true, (a) => a.changePassword('Abcdef1!', 'tok')],
  ['createPassword', true, (a) => a.createPassword({}, 'reset')],
  ['changePin', true, (a) => a.changePin({}, 'tok')],
  ['forgotPin', true, (a) => a.forgotPin({}, 'tok')],
  ['confirmForgotPin', true, (a) => a.confirmForgotPin({}, 'mail')],
  ['updateProfile', true, (a) => a.updateProfile({}, 'tok')],
  ['transferAmount', true, (a) => a.transferAmount({ points: 100 }, 'tok')],
  ['deleteAccount', true, (a) => a.deleteAccount('tok')],
];

describe('a request that went out but got no answer', () => {
  // Time limits wide enough that a busy machine still delivers every request before they end:
  // a request that timed out before it arrived would be "unknown" without having been sent.
  it.each<[string, number, Handler]>([
    ['answered after the time limit', 1500, (_req, res) => setTimeout(() => res.end('{}'), 2000)],
    ['its connection dropped after it arrived', 8000, (req) => req.socket.destroy()],
  ])('%s: unknown for a change, no connection for a read', async (_name, limitMs, reply) => {
    handler = reply;
    // Side by side: one after another, a dozen time limits would crowd the test's own.
    const outcomes = await Promise.all(
      kRequests.map(async ([name, , call]) => {
        const response = await call(new VeltoApiImplementation(config(baseUrl, limitMs)));
        return [name, response.failure, response.statusCode === 200];
      }),
    );
    expect(outcomes).toEqual(
      kRequests.map(([name, changes]) => [name, changes ? 'unknown' : 'connection', false]),
    );
    expect(arrived).toBe(kRequests.length);
  });

  it('a request that could not even connect is no connection, for a change too', async () => {
    // A port just freed: nothing listens there.
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const { port } = spare.address() as AddressInfo;
    await new Promise<void>((resolve) => spare.close(() => resolve()));
    const closed = new VeltoApiImplementation(config(`http://127.0.0.1:${port}`));
    for (const [name, , call] of kRequests) {
      expect([name, (await call(closed)).failure]).toEqual([name, 'connection']);
    }
  });

  it('a change that failed while the phone knew it was offline was never sent', async () => {
    const connectivity = new FakeConnectivity();
    serviceRegistry.register(Connectivity, connectivity);
    try {
      handler = (req) => req.socket.destroy();
      const api = new VeltoApiImplementation(config(baseUrl));
      connectivity.current = ConnectivityResult.none;
      expect((await api.transferAmount({}, 'tok')).failure).toBe('connection');
      // Online as it went: the dropped answer leaves the outcome unknown.
      connectivity.current = ConnectivityResult.wifi;
      expect((await api.transferAmount({}, 'tok')).failure).toBe('unknown');
    } finally {
      serviceRegistry.reset();
    }
  });

  it.each<[string, unknown, boolean]>([
    [
      'connection refused',
      new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }),
      true,
    ],
    ['no such host', new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } }), true],
    ['TLS refused', new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }), true],
    ['connection reset', new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } }), false],
    [
      'the other side closed',
      new TypeError('fetch failed', { cause: { code: 'UND_ERR_SOCKET' } }),
      false,
    ],
    // The phone's and the browser's fetch say nothing more.
    ['a bare network error', new TypeError('Network request failed'), false],
  ])('%s: never sent is %s', (_name, error, expected) => {
    expect(neverSent(error)).toBe(expected);
  });
});

describe('the HTTP status decides before the body', () => {
  const answer =
    (status: number, body: string): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
  const changes = kRequests.filter(([, changing]) => changing);

  // The last column: the messages whose error status is read without the body (reset
  // password, PIN from the mail link, deletion).
  it.each<[string, Handler, FailureCause, FailureCause]>([
    // The body says done, the status says it failed: only a read-back can tell.
    ['a 500 whose body says done', answer(500, '{"ResponseCode":0}'), 'unknown', 'service'],
    [
      'a gateway that gave up waiting',
      answer(504, '<html>Gateway Timeout</html>'),
      'unknown',
      'unknown',
    ],
    [
      "a framework's 401",
      answer(401, '{"Message":"Authorization has been denied."}'),
      'service',
      'service',
    ],
  ])('%s', async (_name, reply, cause, unreadCause) => {
    handler = reply;
    for (const [name, , call] of changes) {
      const response = await call(new VeltoApiImplementation(config(baseUrl)));
      const bodyUnread = ['createPassword', 'confirmForgotPin', 'deleteAccount'].includes(name);
      expect([name, response.statusCode === 200, response.failure]).toEqual([
        name,
        false,
        bodyUnread ? unreadCause : cause,
      ]);
    }
  });

  it('a 200 without a result code is the service failing, not a refusal', async () => {
    handler = answer(200, '{"Message":"Something"}');
    for (const [name, , call] of changes) {
      const response = await call(new VeltoApiImplementation(config(baseUrl)));
      expect([name, response.statusCode === 200, response.failure]).toEqual([
        name,
        false,
        'service',
      ]);
    }
  });

  it("the backend's own refusal under an error status keeps its words", async () => {
    handler = answer(400, '{"ResponseCode":13,"ResponseMessage":"Not enough miles"}');
    const response = await new VeltoApiImplementation(config(baseUrl)).transferAmount({}, 'tok');
    expect(response).toMatchObject({ statusCode: 400, message: 'Not enough miles' });
    expect(response.failure ?? null).toBeNull();
  });
});

describe('the forgot-password PIN check', () => {
  it.each<[string, string, FailureCause | null]>([
    ['no result code', '{"Message":"Oops"}', 'service'],
    ['an acceptance without the reset token', '{"ResponseCode":0,"Status":"Normal"}', 'service'],
    ['a blocked card', '{"ResponseCode":0,"Status":"Blocked","token":"t"}', null],
    ['a wrong PIN', '{"ResponseCode":3}', null],
  ])('%s', async (_name, body, cause) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const response = await new VeltoApiImplementation(config(baseUrl)).verifyPin({});
    expect(response.isNormal).toBe(false);
    expect(response.failure ?? null).toBe(cause);
  });
});
