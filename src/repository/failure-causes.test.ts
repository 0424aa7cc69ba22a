/*
 * Runs the API client and sendRequest against a real HTTP server on a loopback port and checks
 * which user-facing text comes out of each kind of failure. One server serves the whole file, and
 * the shared handler variable decides how it replies, so a test assigns handler before it sends
 * and tests must not overlap. The translator t returns the key in angle brackets: an expected text
 * in brackets is a translation key, while a plain sentence came from the answer's body.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppConfig } from '@/app-config';
import { failureText } from '@/global/failure-text';
import type { TranslationKey } from '@/global/translation-keys';
import { kTimeoutMessage, sendRequest } from '@/repository/http-transport';
import { VeltoApiImplementation } from '@/repository/velto-api';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;

beforeAll(async () => {
  server = createServer((req, res) => {
    // An unread request body would hold back the end event, and the handler would never run.
    req.resume();
    // The variable is read for each request, so assigning a new handler takes effect without
    // restarting the server.
    req.on('end', () => handler(req, res));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, and the time-limit tests leave
  // exchanges unanswered, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const answer =
  (status: number, body: string, contentType = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

const t = (key: TranslationKey) => `<${key}>`;

describe('time limit', () => {
  it('cuts off an exchange that gets no answer in time, as a lost connection', async () => {
    handler = () => {}; // never answers
    const started = Date.now();
    const outcome = await sendRequest(baseUrl, { method: 'GET', path: '/card' }, 150);
    // Far above the 150 ms limit, to leave room for a slow machine while still proving that the
    // wait ends.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(outcome).toMatchObject({
      kind: 'failed',
      message: kTimeoutMessage,
      failureKind: 'client',
    });
  });

  it('also cuts off a body that stops arriving halfway', async () => {
    handler = (_req, res) => {
      // The header promises 100 bytes and only 8 follow, so fetch resolves on the headers and the
      // wait happens while reading the body. sendRequest keeps its timer running until both are
      // done.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"code":');
    };
    const outcome = await sendRequest(baseUrl, { method: 'GET', path: '/card' }, 150);
    expect(outcome).toMatchObject({ kind: 'failed', message: kTimeoutMessage });
  });

  it('the client passes its setting on, and a timed-out sign-in reads as no connection', async () => {
    handler = () => {};
    const api = new VeltoApiImplementation({ baseUrl, requestTimeoutMs: 150 } as AppConfig);
    const response = await api.login('jan', 'secret');
    // No answer came, so this 500 was set by the client; the text has to tell a lost connection
    // from a failing service.
    expect(response.statusCode).toBe(500);
    expect(failureText(response, t)).toBe('<error_no_connection>');
  });
});

describe('what a failed sign-in says', () => {
  // A function rather than a constant, because describe bodies run before beforeAll has set
  // baseUrl.
  const api = () => new VeltoApiImplementation({ baseUrl, requestTimeoutMs: 5000 } as AppConfig);

  it.each<[string, Handler, string]>([
    ['a 500 with an empty body', answer(500, ''), '<error_service_failed>'],
    [
      'a 500 with an HTML page',
      answer(500, '<html><body>Internal Server Error</body></html>', 'text/html'),
      '<error_service_failed>',
    ],
    [
      'a 503 with a JSON body',
      answer(503, '{"message":"Service Unavailable"}'),
      '<error_service_failed>',
    ],
    ['a 200 that is not JSON', answer(200, 'not json', 'text/plain'), '<error_service_failed>'],
    ['a dropped connection', (req) => req.socket.destroy(), '<error_no_connection>'],
    [
      "the backend's own refusal",
      answer(200, '{"code":401,"message":"Invalid username or password"}'),
      'Invalid username or password',
    ],
  ])('%s', async (_name, reply, shown) => {
    handler = reply;
    const response = await api().login('jan', 'secret');
    // Two rows answer with HTTP 200, so the HTTP status alone must not decide success: the refusal
    // carries its 401 inside the body.
    expect(response.statusCode).not.toBe(200);
    expect(failureText(response, t)).toBe(shown);
  });

  it('nothing listening reads as no connection', async () => {
    const closed = new VeltoApiImplementation({
      baseUrl: 'http://127.0.0.1:9',
      requestTimeoutMs: 5000,
    } as AppConfig);
    expect(failureText(await closed.login('jan', 'secret'), t)).toBe('<error_no_connection>');
  });

  it('the card request marks its failures the same way', async () => {
    handler = answer(502, '<html>Bad Gateway</html>', 'text/html');
    expect((await api().getUserCardDetails('tok')).failure).toBe('service');
    handler = (req) => req.socket.destroy();
    expect((await api().getUserCardDetails('tok')).failure).toBe('connection');
    // The body is not JSON although it is labelled so by default; the 401 must survive that.
    handler = answer(401, 'Authorization has been denied for this request.');
    expect((await api().getUserCardDetails('tok')).statusCode).toBe(401);
  });
});

describe('what a failed account request says', () => {
  const api = () =>
    new VeltoApiImplementation({
      baseUrl,
      requestTimeoutMs: 5000,
      deleteAccountPath: '/deleteAccount',
    } as AppConfig);
  // Keyed by operation name, which the loop below puts into its assertion.
  const requests = {
    changePin: () => api().changePin({}, 'tok'),
    transferAmount: () => api().transferAmount({}, 'tok'),
    changePassword: () => api().changePassword('Abcdef1!', 'tok'),
    createPassword: () => api().createPassword({}, 'reset'),
    updateProfile: () => api().updateProfile({}, 'tok'),
    verifyPin: () => api().verifyPin({}),
    deleteAccount: () => api().deleteAccount('tok'),
  };

  // The text [1,2] parses as JSON but is an array, so catching parse errors alone would not cover
  // that row.
  it.each<[string, Handler, string]>([
    [
      'a proxy’s HTML 500',
      answer(500, '<html><body>Bad Gateway</body></html>', 'text/html'),
      '<error_service_failed>',
    ],
    ['an empty 401', answer(401, ''), '<error_service_failed>'],
    ['a JSON answer of another shape', answer(200, '[1,2]'), '<error_service_failed>'],
  ])('%s: the connection or service text, never an engine message', async (_name, reply, shown) => {
    handler = reply;
    for (const [operation, send] of Object.entries(requests)) {
      const response = await send();
      // Comparing pairs makes a failed assertion name the operation that caused it.
      expect([operation, failureText(response, t)]).toEqual([operation, shown]);
    }
  });

  it('the backend’s own refusal keeps its words', async () => {
    // The refusal arrives with HTTP 200 and is marked only by its ResponseCode of 13. Both text
    // members hold the same words, so the test does not depend on which one is read.
    handler = answer(
      200,
      '{"ResponseCode":13,"ResponseMessage":"Your balance is too low","ResultDescription":"Your balance is too low"}',
    );
    for (const send of [requests.changePin, requests.transferAmount, requests.changePassword]) {
      expect(failureText(await send(), t)).toBe('Your balance is too low');
    }
  });
});
