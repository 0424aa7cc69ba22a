import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blockedCredentials, demoCredentials, noEmailCredentials } from './seed';
import type { DevServer } from './server';
import { call, postJson, signIn, startTestServer } from './testing/test-server';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

function postLogin(body: string) {
  return postJson(server.url, '/login', body);
}

function get(path: string, authorization?: string) {
  return call(server.url, path, {
    headers: {
      'Content-Type': 'application/json',
      ...(authorization ? { Authorization: authorization } : {}),
    },
  });
}

describe('POST /login', () => {
  it('answers a good sign-in with code 200, a token and the account id', async () => {
    const res = await postLogin(
      JSON.stringify({ username: demoCredentials.userName, password: demoCredentials.password }),
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = res.json();
    expect(body).toEqual({
      code: 200,
      accessToken: expect.stringMatching(/^[\w-]{32,}$/),
      Account: { id: expect.any(String) },
    });
    expect(body.Account.id).not.toBe('');
  });

  it('issues a different token on every sign-in', async () => {
    const first = await signIn(server, demoCredentials);
    const second = await signIn(server, demoCredentials);
    expect(first).not.toBe(second);
  });

  it.each([
    ['wrong password', { username: demoCredentials.userName, password: 'velto2026!' }],
    ['unknown user', { username: 'nobody@velto.test', password: demoCredentials.password }],
    ['missing password', { username: demoCredentials.userName }],
    ['password not a text', { username: demoCredentials.userName, password: 12345 }],
  ])('refuses a %s inside an HTTP 200 answer', async (_case, request) => {
    const res = await postLogin(JSON.stringify(request));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ code: 401, message: 'Invalid username or password' });
  });

  it.each(['not json', '[1,2]'])('answers 400 to the body %p', async (body) => {
    expect((await postLogin(body)).status).toBe(400);
  });
});

describe('bearer checks', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic ZGVtbzpWZWx0bw=='],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 on /card and /cardbalance with %s', async (_case, authorization) => {
    for (const path of ['/card', '/cardbalance']) {
      expect({ path, status: (await get(path, authorization)).status }).toEqual({
        path,
        status: 401,
      });
    }
  });

  it('forgets the tokens it issued on reset', async () => {
    const token = await signIn(server, demoCredentials);
    expect((await get('/card', `Bearer ${token}`)).status).toBe(200);
    server.control.reset();
    expect((await get('/card', `Bearer ${token}`)).status).toBe(401);
  });

  it('accepts the scheme in any letter case', async () => {
    const token = await signIn(server, demoCredentials);
    expect((await get('/cardbalance', `bearer ${token}`)).status).toBe(200);
  });
});

describe('card messages', () => {
  it('gives the demo holder a profile and cards in the shape the app reads', async () => {
    const token = await signIn(server, demoCredentials);
    const res = await get('/card', `Bearer ${token}`);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const { Customer } = res.json();
    expect(Customer.CustomerId).toEqual(expect.any(String));
    expect(Object.keys(Customer.Profile).sort()).toEqual(
      [
        'Address1',
        'BirthDate',
        'Country',
        'Email',
        'FirstName',
        'Initials',
        'LastName',
        'PhoneMobile',
        'StreetNumber',
        'StreetNumberSuffix',
        'Title',
      ].sort(),
    );
    expect(Customer.Profile).toMatchObject({ FirstName: 'Zoë', BirthDate: '1980-05-17T00:00:00' });
    expect(Customer.Profile.PhoneMobile).toHaveLength(10);
    // A blocked Velto card comes first, so a reader must pick the first Velto card in status Normal.
    const cards = Customer.Cards as { CardId: string; BrandTypeName: string; Status: string }[];
    expect(cards[0]).toMatchObject({ BrandTypeName: 'Velto', Status: 'Blocked' });
    expect(cards.some((c) => c.BrandTypeName !== 'Velto')).toBe(true);
    const usable = cards.find((c) => c.BrandTypeName === 'Velto' && c.Status === 'Normal');

    const balance = (await get('/cardbalance', `Bearer ${token}`)).json();
    expect(balance).toEqual({ Card: { CardId: usable?.CardId, Balance: 12345 } });
  });

  it.each([
    // The app's island list spells it "Curaçao": the demo record shows a spelling it must match.
    ['the demo holder: the island without its accent', demoCredentials, { Country: 'Curacao' }],
    [
      'the holder without an e-mail address',
      noEmailCredentials,
      { Country: 'Sint Maarten', Email: null },
    ],
  ])('gives %s', async (_case, credentials, profile) => {
    const token = await signIn(server, credentials);
    const { Customer } = (await get('/card', `Bearer ${token}`)).json();
    expect(Customer.Profile).toMatchObject(profile);
    const usable = Customer.Cards.find((c: { Status: string }) => c.Status === 'Normal');
    expect(usable.CardId).toBe(credentials.cardNumber);
    expect((await get('/cardbalance', `Bearer ${token}`)).status).toBe(200);
  });

  it('gives the blocked holder only a blocked Velto card and no balance', async () => {
    const token = await signIn(server, blockedCredentials);
    const { Customer } = (await get('/card', `Bearer ${token}`)).json();
    const velto = Customer.Cards.filter(
      (c: { BrandTypeName: string }) => c.BrandTypeName === 'Velto',
    );
    expect(velto.map((c: { Status: string }) => c.Status)).toEqual(['Blocked']);
    expect((await get('/cardbalance', `Bearer ${token}`)).status).toBe(404);
  });
});

describe('routing', () => {
  it.each([
    ['GET', '/login', 405],
    ['POST', '/card', 405],
    ['GET', '/transactions', 405],
    ['GET', '/nothing-here', 404],
  ])('%s %s answers %i with a JSON message', async (method, path, status) => {
    const res = await call(server.url, path, { method });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('state file', () => {
  it('keeps only password hashes and token digests, and survives a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-devserver-'));
    const dbPath = join(dir, 'state', 'velto.sqlite');
    try {
      const first = await startTestServer({ dbPath });
      const token = await signIn(first, demoCredentials);
      await first.close();

      const db = new Database(dbPath, { readonly: true });
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM card_holders').all(),
        db.prepare('SELECT * FROM tokens').all(),
      ]);
      db.close();
      expect(dump).not.toContain(demoCredentials.password);
      expect(dump).not.toContain(token);
      expect(dump).toContain('scrypt$');

      const second = await startTestServer({ dbPath });
      try {
        const res = await call(second.url, '/card', {
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(res.status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
