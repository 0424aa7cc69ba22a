import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ResultCode } from './account';
import { demoCredentials, friendCredentials } from './seed';
import type { DevServer } from './server';
import { MAX_SIGN_IN_FAILURES } from './sign-in-throttle';
import { MAX_PIN_FAILURES, Store, StateFileInUseError } from './store';
import { call, postJson, signIn, startTestServer } from './testing/test-server';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());
afterEach(() => jest.restoreAllMocks());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const getCard = async (token: string) =>
  (await call(server.url, '/card', { headers: bearer(token) })).status;
const login = async (username: string, password: string) =>
  (await postJson(server.url, '/login', { username, password })).json() as {
    code: number;
    message?: string;
  };

describe('a flood', () => {
  it('of large bodies leaves it answering, with the request log bounded by bytes', async () => {
    const nearlyOneMb = 'x'.repeat(1024 * 1024 - 200);
    for (let round = 0; round < 6; round += 1) {
      await Promise.all(
        Array.from({ length: 10 }, () =>
          call(server.url, '/login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: `{"username":"${nearlyOneMb}"}`,
          }),
        ),
      );
    }
    const kept = server.control.requests();
    const bytes = kept.reduce((sum, r) => sum + r.body.length, 0);
    expect(bytes).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(60);
    expect(await login(demoCredentials.userName, demoCredentials.password)).toMatchObject({
      code: 200,
    });
  }, 60_000);

  it('answers an oversized body with a 413 that the sender receives', async () => {
    const res = await call(server.url, '/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'x'.repeat(3 * 1024 * 1024),
    });
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ message: 'Request body too large' });
  });

  it('of analytics events keeps only the latest', async () => {
    for (let batch = 0; batch < 51; batch += 1) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          postJson(server.url, '/analytics/events', { name: `e${batch * 100 + i}` }),
        ),
      );
    }
    const { events } = server.control.analytics();
    expect(events).toHaveLength(5000);
    expect(events.some((e) => e.name === 'e5099')).toBe(true);
  }, 60_000);
});

describe('calls from a foreign page', () => {
  it.each<[string, Record<string, string>, number]>([
    [
      'a form post from another site',
      { Origin: 'https://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      403,
    ],
    [
      'a JSON post from another site',
      { Origin: 'https://evil.example', 'Content-Type': 'application/json' },
      403,
    ],
    ['a page with a null origin', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
    [
      'a plain-text post from this machine',
      { Origin: 'http://127.0.0.1:8081', 'Content-Type': 'text/plain' },
      415,
    ],
    [
      'a post naming a rebound host',
      { Host: 'evil.example:8787', 'Content-Type': 'application/json' },
      403,
    ],
  ])('%s changes nothing', async (_name, headers, status) => {
    server.control.setRemoteConfig({ is_app_disabled: 'false' });
    const calls: [string, string][] = [
      ['/control/reset', ''],
      ['/control/remote-config', '{"values":{"is_app_disabled":"true"}}'],
      ['/control/faults', '{"path":"/card","status":500}'],
      ['/transfer', '{"pin":"1234","transferTo":"x","points":1}'],
    ];
    for (const [path, body] of calls) {
      const res = await call(server.url, path, { method: 'POST', headers, body: body || 'x=1' });
      expect({ path, status: res.status }).toEqual({ path, status });
    }
    expect(server.control.remoteConfig().is_app_disabled).toBe('false');
    expect(server.control.faults()).toEqual([]);
  });

  it('still serves the app and command-line clients on this machine', async () => {
    const fromApp = await postJson(
      server.url,
      '/control/faults',
      { path: '/card', status: 500 },
      { Origin: 'http://localhost:8081' },
    );
    expect(fromApp.status).toBe(200);
    const fromCurl = await call(server.url, '/control/reset', { method: 'POST' });
    expect(fromCurl.status).toBe(200);
    expect(server.control.faults()).toEqual([]);
  });

  it('refuses to show its records to a page behind a rebound host name', async () => {
    const res = await call(server.url, '/control/requests', {
      headers: { Host: 'evil.example' },
    });
    expect(res.status).toBe(403);
  });
});

describe('sessions', () => {
  it('an expired token is refused: by its lifetime and by the control call', async () => {
    const token = await signIn(server, demoCredentials);
    expect(await getCard(token)).toBe(200);
    const later = Date.now() + 12 * 60 * 60 * 1000 + 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(await getCard(token)).toBe(401);
    jest.restoreAllMocks();

    const fresh = await signIn(server, demoCredentials);
    expect(await getCard(fresh)).toBe(200);
    const expired = await call(server.url, '/control/expire-tokens', { method: 'POST' });
    expect(expired.json().expired).toBeGreaterThanOrEqual(1);
    expect(await getCard(fresh)).toBe(401);
  });

  it('a password change ends the other sessions; a reset ends all', async () => {
    const phone = await signIn(server, demoCredentials);
    const tablet = await signIn(server, demoCredentials);
    const change = await call(server.url, '/changePassword', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...bearer(phone) },
      body: JSON.stringify({ password: 'Island#2027' }),
    });
    expect(change.json().ResponseCode).toBe(0);
    expect(await getCard(tablet)).toBe(401);
    expect(await getCard(phone)).toBe(200);

    const verified = await postJson(server.url, '/verifyPin', {
      number: demoCredentials.cardNumber,
      code: demoCredentials.pin,
    });
    const reset = await postJson(
      server.url,
      '/createPassword',
      {
        customerId: demoCredentials.cardNumber,
        userName: demoCredentials.userName,
        newPassword: 'Harbour#2028',
      },
      bearer(verified.json().token as string),
    );
    expect(reset.json().ResponseCode).toBe(0);
    expect(await getCard(phone)).toBe(401);
  });
});

describe('PIN checks in parallel', () => {
  const verify = (code: string) =>
    postJson(server.url, '/verifyPin', { number: demoCredentials.cardNumber, code });

  it('all pass with the right PIN', async () => {
    const answers = await Promise.all(
      Array.from({ length: 3 * MAX_PIN_FAILURES }, () => verify(demoCredentials.pin)),
    );
    expect(answers.map((a) => a.json().ResponseCode)).toEqual(answers.map(() => ResultCode.ok));
  });

  it('count every wrong one, so parallel guesses cannot pass the limit', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 3 * MAX_PIN_FAILURES }, (_, i) =>
        verify(String(1000 + i).slice(0, 4) === demoCredentials.pin ? '0000' : String(1000 + i)),
      ),
    );
    const codes = guesses.map((a) => a.json().ResponseCode);
    expect(codes.filter((c) => c === ResultCode.wrongPin)).toHaveLength(MAX_PIN_FAILURES);
    expect((await verify(demoCredentials.pin)).json().ResponseCode).toBe(ResultCode.pinLocked);
  });

  it('a right PIN among wrong ones is not refused for the wrong ones still in progress', async () => {
    const mixed = await Promise.all([
      verify('0000'),
      verify('0001'),
      verify(demoCredentials.pin),
      verify('0002'),
    ]);
    expect(mixed[2].json().ResponseCode).toBe(ResultCode.ok);
    // The friend's PIN checks are the friend's own.
    expect(
      (
        await postJson(server.url, '/verifyPin', {
          number: friendCredentials.cardNumber,
          code: friendCredentials.pin,
        })
      ).json().ResponseCode,
    ).toBe(ResultCode.ok);
  });
});

describe('password guessing', () => {
  it('is throttled per user name, right password included, until the control call lifts it', async () => {
    await Promise.all(
      Array.from({ length: MAX_SIGN_IN_FAILURES + 5 }, (_, i) =>
        login(demoCredentials.userName, `wrong-${i}`),
      ),
    );
    const refused = await login(demoCredentials.userName, demoCredentials.password);
    expect(refused).toEqual({ code: 429, message: expect.stringContaining('Too many') });
    // Another user name is not held back by these guesses.
    expect((await login(friendCredentials.userName, friendCredentials.password)).code).toBe(200);

    const lifted = await call(server.url, '/control/sign-in-throttle', { method: 'DELETE' });
    expect(lifted.status).toBe(200);
    expect((await login(demoCredentials.userName, demoCredentials.password)).code).toBe(200);
  });

  it('a right password clears the count', async () => {
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < MAX_SIGN_IN_FAILURES - 1; i += 1)
        await login(demoCredentials.userName, 'wrong');
      expect((await login(demoCredentials.userName, demoCredentials.password)).code).toBe(200);
    }
    // Each sign-in computes a password hash: slow on a busy machine.
  }, 30_000);
});

describe('one state file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velto-state-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a second process on the file is told which one holds it; a stale mark is taken over', async () => {
    const dbPath = join(dir, 'velto.sqlite');
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    try {
      writeFileSync(`${dbPath}.lock`, String(other.pid));
      expect(() => new Store(dbPath)).toThrow(StateFileInUseError);
      expect(() => new Store(dbPath)).toThrow(`process ${other.pid}`);
    } finally {
      other.kill();
    }
    await new Promise((resolve) => other.once('exit', resolve));
    const store = new Store(dbPath);
    expect(store.db.pragma('busy_timeout', { simple: true })).toBeGreaterThan(0);
    store.close();
    // Closed, the file is free for the next one.
    new Store(dbPath).close();
  });
});
