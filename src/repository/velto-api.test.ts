import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextDecoder as FullTextDecoder } from 'node:util';

import type { AppConfig } from '@/app-config';
import { addDebugLogListener } from '@/global/debug-log';
import type { LoginResponse } from '@/model/response/login-response';
import { decodeBody } from '@/repository/http-transport';
import { VeltoApiImplementation } from '@/repository/velto-api';

interface Reply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseUrl: string;
let reply: Reply;
let received: Received[];
let logLines: string[];
let detachLog: () => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
      });
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  logLines = [];
  detachLog = addDebugLogListener((line, error) =>
    logLines.push(error === undefined ? line : `${line} ${String(error)}`),
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  detachLog();
  jest.restoreAllMocks();
});

// Absent fields as null, so a table can demand that a field is absent.
const loginOutcome = (response: LoginResponse) => ({
  statusCode: response.statusCode ?? null,
  message: response.message ?? null,
  id: response.id ?? null,
  accessToken: response.accessToken ?? null,
});

const apiAt = (url: string) => new VeltoApiImplementation({ baseUrl: url } as AppConfig);
const api = () => apiAt(baseUrl);

const kToken = 'tk-9f3a';
const kPassword = 'pw-5e2b';

const profile = (extra: object = {}) => ({
  FirstName: 'José',
  LastName: 'Muñoz',
  BirthDate: '1980-05-17T00:00:00',
  ...extra,
});
const cardBody = (cards: object[], extra: object = {}) =>
  JSON.stringify({ Customer: { CustomerId: 'C-1', Profile: profile(extra), Cards: cards } });

describe('login', () => {
  it('posts the typed user name and password as compact UTF-8 JSON without a token', async () => {
    reply = { body: JSON.stringify({ code: 200, Account: { id: 'A1' }, accessToken: kToken }) };

    const response = await api().login(' jan ', 'wachtwoörd"');

    expect(loginOutcome(response)).toEqual({
      statusCode: 200,
      message: null,
      id: 'A1',
      accessToken: kToken,
    });
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/login');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('{"username":" jan ","password":"wachtwoörd\\""}');
    expect(logLines).toEqual(['Login response: StatusCode: 200']);
  });

  it.each([
    [
      'a code other than 200 in the body',
      { body: JSON.stringify({ code: 401, message: 'Wrong password' }) },
      { statusCode: 401, message: 'Wrong password', id: null, accessToken: null },
    ],
    [
      'an HTTP error status, whose raw body is the message',
      { status: 403, contentType: 'text/plain', body: 'Forbidden <b>here</b>' },
      { statusCode: 403, message: 'Forbidden <b>here</b>', id: null, accessToken: null },
    ],
    [
      'a 200 body that is not JSON',
      { contentType: 'text/html', body: '<html>maintenance</html>' },
      { statusCode: 500, message: expect.stringContaining('not valid JSON'), id: null },
    ],
    [
      'a code of the wrong type',
      { body: JSON.stringify({ code: '200', Account: { id: 'A1' }, accessToken: 'x' }) },
      { statusCode: 500, message: expect.stringContaining('"code"'), id: null },
    ],
    [
      'an account id of the wrong type',
      { body: JSON.stringify({ code: 200, Account: { id: 7 }, accessToken: 'x' }) },
      { statusCode: 500, id: null, accessToken: null },
    ],
  ])('answered with %s', async (_name, answer: Reply, expected) => {
    reply = answer;
    expect(loginOutcome(await api().login('jan', kPassword))).toMatchObject(expected);
  });

  it('yields status 500 with a message when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const response = await apiAt(`http://127.0.0.1:${port}`).login('jan', kPassword);

    expect(response.statusCode).toBe(500);
    expect(response.message).toEqual(expect.any(String));
    expect(response.message).not.toBe('');
    expect(logLines).toEqual([]);
  });

  it('never writes the token or the password to the debug log', async () => {
    // A token-bearing body that fails to decode is the likeliest place for a leak.
    const answers: Reply[] = [
      { body: JSON.stringify({ code: 200, Account: { id: 'A1' }, accessToken: kToken }) },
      // The engine's own parse error quotes an unquoted value like this one.
      { body: `{"code":200,"accessToken":${kToken}}` },
      { body: JSON.stringify({ code: 200, Account: kToken, accessToken: kToken }) },
      { status: 401, body: 'no' },
    ];
    for (const answer of answers) {
      reply = answer;
      const response = await api().login('jan', kPassword);
      expect(response.message ?? '').not.toContain(kToken);
    }
    reply = { body: cardBody([]) };
    await api().getUserCardDetails(kToken);
    reply = { body: JSON.stringify({ Card: { Balance: 'x' } }) };
    await api().getCardBalance(kToken);

    expect(logLines.length).toBeGreaterThan(0);
    for (const line of logLines) {
      expect(line).not.toContain(kToken);
      expect(line).not.toContain(kPassword);
    }
  });
});

describe('getUserCardDetails', () => {
  it('sends a bearer token and no body, and picks the first normal Velto card', async () => {
    reply = {
      body: cardBody([
        { CardId: 'other', BrandTypeName: 'Partner', Status: 'Normal' },
        { CardId: 'blocked', BrandTypeName: 'Velto', Status: 'Blocked' },
        { CardId: 'lower', BrandTypeName: 'velto', Status: 'Normal' },
        { CardId: 'good', BrandTypeName: 'Velto', Status: 'Normal' },
        { CardId: 'later', BrandTypeName: 'Velto', Status: 'Normal' },
      ]),
    };

    const card = await api().getUserCardDetails(kToken);

    expect(card).toMatchObject({ statusCode: 200, cardId: 'good', customerId: 'C-1', balance: 0 });
    const [request] = received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/card');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${kToken}`);
    expect(request.body).toBe('');
    expect(logLines).toEqual([expect.stringMatching(/^Get Customer Cards: StatusCode: 200 - \{/)]);
  });

  it.each([
    ['no charset: read as UTF-8', 'application/json', 'utf8'],
    ['a named Latin-1 charset', 'application/json; charset=ISO-8859-1', 'latin1'],
    ['a quoted charset', 'application/json; Charset="windows-1252"', 'latin1'],
    ['an unknown charset: read as UTF-8', 'application/json; charset=x-nonsense', 'utf8'],
  ] as const)('decodes an accented name with %s', async (_name, contentType, encoding) => {
    reply = { contentType, body: Buffer.from(cardBody([]), encoding) };

    const card = await api().getUserCardDetails(kToken);

    expect(card.statusCode).toBe(200);
    expect(card.fullName).toBe('José Muñoz');
  });

  it('yields the HTTP status and raw body on an error status', async () => {
    reply = { status: 401, contentType: 'text/plain', body: 'Token expired' };
    const card = await api().getUserCardDetails(kToken);
    expect(card).toMatchObject({ statusCode: 401, message: 'Token expired' });
    expect(card.cardId).toBeUndefined();
    expect(logLines).toEqual(['Get Customer Cards: StatusCode: 401 - Token expired']);
  });
});

describe('getCardBalance', () => {
  it('reads the balance with a bearer token', async () => {
    reply = { body: JSON.stringify({ Card: { CardId: 'good', Balance: 1234567 } }) };

    const balance = await api().getCardBalance(kToken);

    expect(balance).toMatchObject({ statusCode: 200, balance: 1234567 });
    expect(received[0]).toMatchObject({ method: 'GET', url: '/cardbalance', body: '' });
    expect(received[0].headers.authorization).toBe(`Bearer ${kToken}`);
  });

  it.each([
    ['a balance that is not an integer', { body: '{"Card":{"Balance":12.5}}' }, 500],
    ['a balance given as text', { body: '{"Card":{"Balance":"12"}}' }, 500],
    ['no Card object', { body: '{"Balance":12}' }, 500],
    ['an HTTP error status', { status: 502, body: 'Bad gateway' }, 502],
  ])('yields balance 0 for %s', async (_name, answer: Reply, status) => {
    reply = answer;
    const balance = await api().getCardBalance(kToken);
    expect(balance).toMatchObject({ statusCode: status, balance: 0 });
    expect(balance.message).toEqual(expect.any(String));
  });
});

// The preset's decoder is the phone's, which knows UTF-8 only; the web has a full one.
describe.each([
  ['a UTF-8-only decoder', TextDecoder],
  ['a full decoder', FullTextDecoder as unknown as typeof TextDecoder],
])('decodeBody with %s', (_name, Decoder) => {
  const presetDecoder = TextDecoder;
  beforeEach(() => {
    globalThis.TextDecoder = Decoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = presetDecoder;
  });

  it.each([
    ['application/json; charset=iso-8859-1', [0x4a, 0x6f, 0x73, 0xe9], 'José'],
    ['application/json; charset=windows-1252', [0x80, 0x20, 0x35], '€ 5'],
    ['application/json; charset=x-unknown', [0x4a, 0x6f, 0x73, 0xc3, 0xa9], 'José'],
    ['application/json', [0x4a, 0x6f, 0x73, 0xc3, 0xa9], 'José'],
    ['application/json; charset=UTF-8', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('reads %s', (contentType, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes).buffer, contentType)).toBe(text);
  });
});
