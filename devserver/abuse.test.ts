/*
 * Drives a dev server over HTTP with floods, foreign origins, parallel guesses and outdated
 * sessions, and checks the bounds it keeps and the codes it answers. One server is started for the
 * whole run and put back to its seeded state through `server.control` before each test. It lives
 * in the test process, so mocking `Date.now` moves its clock as well. The tests of tight byte
 * limits start a small server of their own, while those on stored tokens and on the state file
 * open a `Store` directly, without HTTP.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ResultCode } from './account';
import { demoCredentials, friendCredentials } from './seed';
import type { DevServer } from './server';
import { MAX_SIGN_IN_FAILURES } from './failure-throttle';
import { MAX_PIN_FAILURES, Store, StateFileInUseError } from './store';
import { call, postJson, signIn, startTestServer } from './testing/test-server';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Resetting before a test rather than after it gives a clean start even when the previous test
// failed halfway.
beforeEach(() => server.control.reset());
// A test that throws before its own restore would otherwise leave the clock hours ahead for the
// tests after it.
afterEach(() => jest.restoreAllMocks());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * `/card` serves as the probe for a live token: 200 while it is accepted, 401 once it is not.
 */
const getCard = async (token: string) =>
  (await call(server.url, '/card', { headers: bearer(token) })).status;
/**
 * Callers read the `code` member of the answer body, not the HTTP status; a throttled sign-in
 * shows up there as 429.
 */
const login = async (username: string, password: string) =>
  (await postJson(server.url, '/login', { username, password })).json() as {
    code: number;
    message?: string;
  };

describe('a flood', () => {
  it('of large bodies leaves it answering, with the request log bounded by bytes', async () => {
    // 1,048,376 characters plus 15 of JSON around them keep each body just under 1 MiB.
    const nearlyOneMb = 'x'.repeat(1024 * 1024 - 200);
    // Sixty bodies of almost 1 MiB come to about 60 MiB, nearly twice the 32 MiB bound, so the log
    // has to drop some.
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
    // The bodies are plain ASCII, so their length equals their size in bytes.
    const bytes = kept.reduce((sum, r) => sum + r.body.length, 0);
    expect(bytes).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(kept.length).toBeGreaterThan(0);
    // Fewer than 60 proves that entries were dropped; the check above proves that the log was not
    // just emptied.
    expect(kept.length).toBeLessThan(60);
    expect(await login(demoCredentials.userName, demoCredentials.password)).toMatchObject({
      code: 200,
    });
  }, 60_000);

  // The answer has to arrive although the sender may still be writing its 3 MiB. Closing the
  // connection too early would show up as a network error instead of this status and message.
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
    // 51 batches of 100 send e0 to e5099, which is 100 more than the 5000 kept.
    for (let batch = 0; batch < 51; batch += 1) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          postJson(server.url, '/analytics/events', { name: `e${batch * 100 + i}` }),
        ),
      );
    }
    const { events } = server.control.analytics();
    expect(events).toHaveLength(5000);
    // Requests of one batch run in parallel, so e5099 need not be the last entry; it only has to
    // be among those kept.
    expect(events.some((e) => e.name === 'e5099')).toBe(true);
  }, 60_000);

  describe.each([
    ['analytics events', '/analytics/events', (text: string) => ({ name: 'e', params: { text } })],
    ['crash reports', '/crashlytics/errors', (text: string) => ({ message: text })],
  ] as const)('of large %s', (_kind, path, record) => {
    // These bounds apply to the small server only; the shared one runs with its defaults.
    const limits = { analyticsBytes: 64 * 1024, analyticsRecordBytes: 8 * 1024 };
    const kept = (small: DevServer) => {
      const { events, crashlyticsErrors } = small.control.analytics();
      return path === '/analytics/events' ? events : crashlyticsErrors;
    };

    it('keeps the latest within the byte bound, the process answering', async () => {
      const small = await startTestServer({ limits });
      try {
        // Each record of about 7000 characters fits the 8 KiB bound for one record, but a hundred
        // of them are more than ten times the 64 KiB total.
        for (let batch = 0; batch < 10; batch += 1) {
          await Promise.all(
            Array.from({ length: 10 }, (_, i) =>
              postJson(small.url, path, record(`${batch * 10 + i} ${'x'.repeat(7000)}`)),
            ),
          );
        }
        const records = kept(small);
        expect(JSON.stringify(records).length).toBeLessThanOrEqual(limits.analyticsBytes);
        // About nine such records fit into 64 KiB; asking for more than five leaves room for what
        // is stored around the text.
        expect(records.length).toBeGreaterThan(5);
        // The last batch carries the numbers 90 to 99 in no fixed order, so any of them may come
        // last. The quote and the space in the pattern keep the single-digit record 9 from
        // matching.
        expect(JSON.stringify(records.at(-1))).toMatch(/"9\d /);
        expect((await call(small.url, '/remote-config')).status).toBe(200);
      } finally {
        await small.close();
      }
    });

    it('refuses one over the bound of one record with 413', async () => {
      const res = await postJson(server.url, path, record('x'.repeat(65 * 1024)));
      expect(res.status).toBe(413);
      // A refused record must leave nothing behind, not even a shortened one.
      expect(kept(server)).toEqual([]);
    });
  });

  it('of mail requests keeps the mails bounded, the newest link working', async () => {
    const ask = () =>
      postJson(server.url, '/sendForgotPinMail', {
        email: 'demo@velto.test',
        customerId: demoCredentials.cardNumber,
      });
    // 1100 requests against 1000 kept mails push out the oldest hundred.
    for (let batch = 0; batch < 11; batch += 1) await Promise.all(Array.from({ length: 100 }, ask));
    const mails = server.control.mails();
    expect(mails).toHaveLength(1000);
    // The token of the last kept mail must still set a PIN, so trimming mails and tokens may not
    // touch the newest.
    const token = new URL(mails.at(-1)?.link ?? '').searchParams.get('token');
    const confirm = await postJson(
      server.url,
      '/confirmForgotPin',
      { newPin: '1357', dateOfBirth: '19800517' },
      { Authorization: `Bearer ${token}` },
    );
    expect(confirm.json().ResponseCode).toBe(ResultCode.ok);
  }, 60_000);

  it('of issued tokens keeps the newest of each kind per holder, dropping expired ones', () => {
    // An in-memory SQLite database leaves no state file behind and lets the test count token rows
    // directly.
    const store = new Store(':memory:');
    try {
      const holder = store.holderByUserName(demoCredentials.userName)?.accountId ?? '';
      const tokens = Array.from({ length: 150 }, () =>
        store.issueToken(holder, 'pin-verification', 60_000),
      );
      const count = (kind: string) =>
        (
          store.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE kind = ?').get(kind) as {
            n: number;
          }
        ).n;
      // Of 150 tokens the newest 100 stay, so the first one issued is gone and the last one still
      // leads to its holder.
      expect(count('pin-verification')).toBe(100);
      expect(store.accountForToken(tokens[0], 'pin-verification')).toBeUndefined();
      expect(store.accountForToken(tokens[149], 'pin-verification')).toBe(holder);

      // Two minutes ahead is past the 60-second lifetime given to the tokens above.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 120_000);
      // Issuing a token of one kind also clears expired tokens of the others: the count falls from
      // 100 to 0 without any timer running.
      store.issueToken(holder, 'access');
      expect(count('pin-verification')).toBe(0);
    } finally {
      store.close();
    }
  });
});

// Browsers send form and plain-text posts to other sites without a preflight request, so the
// server itself must refuse them. A foreign origin or host gives 403; a local origin with a body
// type other than JSON gives 415.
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
    // Starting from a known `false` lets the end of the test show that the refused call writing
    // `true` had no effect.
    server.control.setRemoteConfig({ is_app_disabled: 'false' });
    const calls: [string, string][] = [
      ['/control/reset', ''],
      ['/control/remote-config', '{"values":{"is_app_disabled":"true"}}'],
      ['/control/faults', '{"path":"/card","status":500}'],
      ['/transfer', '{"pin":"1234","transferTo":"x","points":1}'],
    ];
    for (const [path, body] of calls) {
      // The reset call has no body of its own, so `x=1` gives the content type something to
      // describe.
      const res = await call(server.url, path, { method: 'POST', headers, body: body || 'x=1' });
      // Comparing the path along with the status makes a failure name the call that got through.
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
    // A command-line client sends neither an origin nor a content type, and this post has no body
    // either; it must still be accepted.
    const fromCurl = await call(server.url, '/control/reset', { method: 'POST' });
    expect(fromCurl.status).toBe(200);
    // The fault set by the first call is gone, so the reset really ran.
    expect(server.control.faults()).toEqual([]);
  });

  // With a rebound name the browser takes the page and this server for one origin and would let
  // the page read the answer. Therefore even a read that changes nothing is refused by its `Host`
  // header.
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
    // One second past twelve hours, by when an access token must have run out.
    const later = Date.now() + 12 * 60 * 60 * 1000 + 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(await getCard(token)).toBe(401);
    // Back on real time, the next token is well within its lifetime, so only the control call can
    // explain its refusal.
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
    // The session that made the change survives, every other one of the holder ends.
    expect(await getCard(tablet)).toBe(401);
    expect(await getCard(phone)).toBe(200);

    // The reset is authorised by a PIN token and not by a session, so there is no session to spare
    // and the phone is signed out too.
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
    // Three times the failure limit at once: if checks still in progress were counted as failures
    // for good, right PINs would lock the card.
    const answers = await Promise.all(
      Array.from({ length: 3 * MAX_PIN_FAILURES }, () => verify(demoCredentials.pin)),
    );
    expect(answers.map((a) => a.json().ResponseCode)).toEqual(answers.map(() => ResultCode.ok));
  });

  it.each([
    ['a card of the programme', demoCredentials.cardNumber],
    ['a card number of none', '603599999999'],
  ])(
    'count every wrong one for %s, so parallel guesses cannot pass the limit',
    async (_, number) => {
      const guess = (code: string) => postJson(server.url, '/verifyPin', { number, code });
      const guesses = await Promise.all(
        Array.from({ length: 3 * MAX_PIN_FAILURES }, (_, i) =>
          guess(String(1000 + i) === demoCredentials.pin ? '0000' : String(1000 + i)),
        ),
      );
      const codes = guesses.map((a) => a.json().ResponseCode);
      // Exactly the limit is answered as wrong, however the parallel requests interleave; the rest
      // learn nothing about their guess.
      expect(codes.filter((c) => c === ResultCode.wrongPin)).toHaveLength(MAX_PIN_FAILURES);
      expect((await guess(demoCredentials.pin)).json().ResponseCode).toBe(ResultCode.pinLocked);
    },
  );

  it('a right PIN among wrong ones is not refused for the wrong ones still in progress', async () => {
    const mixed = await Promise.all([
      verify('0000'),
      verify('0001'),
      verify(demoCredentials.pin),
      verify('0002'),
    ]);
    // `Promise.all` keeps the order of its input, so index 2 is the right PIN whenever its answer
    // arrived.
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
    // The right password gets the refusal too, so a guesser cannot tell from it that a guess was
    // correct.
    expect(refused).toEqual({ code: 429, message: expect.stringContaining('Too many') });
    // Another user name is not held back by these guesses.
    expect((await login(friendCredentials.userName, friendCredentials.password)).code).toBe(200);

    const lifted = await call(server.url, '/control/sign-in-throttle', { method: 'DELETE' });
    expect(lifted.status).toBe(200);
    expect((await login(demoCredentials.userName, demoCredentials.password)).code).toBe(200);
  });

  it('a right password clears the count', async () => {
    // Each round stops one short of the limit. If the count were carried over, the second round
    // would reach it and the sign-in would fail.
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
    // The temporary directory can itself be a symbolic link, as on macOS. Resolving it first makes
    // the `.lock` path expected here match the one derived from the real file.
    dir = realpathSync(mkdtempSync(join(tmpdir(), 'velto-state-')));
  });

  /** Runs `check` while another live process holds the mark of `dbPath`. */
  async function whileHeld(dbPath: string, check: (pid: number) => void): Promise<void> {
    // An idle Node process supplies a process id that is alive and is not this one.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    try {
      writeFileSync(`${dbPath}.lock`, String(other.pid));
      // `check` is synchronous, so the other process is alive for all of it.
      check(other.pid ?? 0);
    } finally {
      other.kill();
    }
    // Waiting for the exit leaves callers with a stale mark: the lock file is still there, but its
    // process is gone. The listener is added in the same turn as `kill`, so the event cannot be
    // missed.
    await new Promise((resolve) => other.once('exit', resolve));
  }

  it.each([
    ['an existing file', true],
    ['a file not made yet', false],
  ])('is held also through a symbolic link to %s', async (_, made) => {
    const dbPath = join(dir, 'velto.sqlite');
    // Opening and closing a store once is enough to create the file; in the other case the link
    // points to nothing yet.
    if (made) new Store(dbPath).close();
    const link = join(dir, 'link.sqlite');
    symlinkSync(dbPath, link);
    await whileHeld(dbPath, (pid) => {
      expect(() => new Store(link)).toThrow(`process ${pid}`);
    });
    // The mark belongs beside the real file. One beside the link would let two processes hold the
    // same database under two names.
    expect(existsSync(`${link}.lock`)).toBe(false);
    // The holder has exited by now, so the same link opens, and the file and its mark appear at
    // the link's target.
    const store = new Store(link);
    expect(existsSync(dbPath)).toBe(true);
    expect(existsSync(`${dbPath}.lock`)).toBe(true);
    store.close();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a second process on the file is told which one holds it; a stale mark is taken over', async () => {
    const dbPath = join(dir, 'velto.sqlite');
    await whileHeld(dbPath, (pid) => {
      expect(() => new Store(dbPath)).toThrow(StateFileInUseError);
      expect(() => new Store(dbPath)).toThrow(`process ${pid}`);
    });
    const store = new Store(dbPath);
    // With a timeout above zero SQLite waits for a lock held by another connection instead of
    // failing at once.
    expect(store.db.pragma('busy_timeout', { simple: true })).toBeGreaterThan(0);
    store.close();
    // Closed, the file is free for the next one.
    new Store(dbPath).close();
  });
});
