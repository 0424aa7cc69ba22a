/*
 * Exercises the account endpoints of the dev server over HTTP and reads the effects back through
 * other endpoints, the control interface or the database file. One server is shared; before each
 * test it is reset and the demo holder signs in again, leaving the access token in `demo`.
 * `/verifyPin` and `/sendForgotPinMail` hand out the single-purpose tokens that `/createPassword`
 * and `/confirmForgotPin` later spend. Missing or unsuitable tokens are recognised by HTTP status
 * 401, refusals of the content by the `ResponseCode` in the body. Clock changes through `Date.now`
 * reach the server because it runs in the test process.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_LINK_BIRTH_DATE_TRIES, ResultCode } from './account';
import { blockedCredentials, demoCredentials, friendCredentials } from './seed';
import type { DevServer } from './server';
import { MAX_PIN_FAILURES } from './store';
import { call, postJson, signIn, startTestServer } from './testing/test-server';

let server: DevServer;
let demo: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  // The sign-in follows the reset, so it uses the seeded password even if the previous test
  // changed it.
  demo = await signIn(server, demoCredentials);
});
afterEach(() => jest.restoreAllMocks());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Without a token no `Authorization` header is sent, whereas an empty token still sends the header
 * with nothing after `Bearer`; the token tests rely on this difference.
 */
async function send(path: string, body: unknown, token?: string, method = 'POST') {
  const res = await call(server.url, path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : bearer(token)) },
    body: JSON.stringify(body),
  });
  // An empty answer gives `undefined` as its body instead of a parse error, so tests can still
  // compare the status.
  return { status: res.status, body: res.text ? res.json() : undefined };
}

/**
 * Passing a text pins both message members to it; without one any string will do.
 */
const ok = (text = expect.any(String)) => ({
  ResponseCode: 0,
  ResponseMessage: text,
  ResultDescription: text,
});
/**
 * Compared with `toEqual`, this shape also fails on extra members, so a refusal that carried a
 * token would be noticed.
 */
const refused = (code: number) => ({
  ResponseCode: code,
  ResponseMessage: expect.any(String),
  ResultDescription: expect.any(String),
});

const verifyPin = (number: string, code: string) => send('/verifyPin', { number, code });

/**
 * Trades the demo card number and PIN for the token `/createPassword` takes. A correct PIN also
 * clears the failures counted so far, so calling this in the middle of a lock test would change
 * its result.
 */
async function resetToken(): Promise<string> {
  const { body } = await verifyPin(demoCredentials.cardNumber, demoCredentials.pin);
  return body.token;
}

/**
 * Asks for a forgot-PIN mail and takes the token out of the link in the newest mail. Earlier mails
 * of the same test stay in the list, hence the last entry.
 */
async function mailToken(): Promise<string> {
  const { body } = await send('/sendForgotPinMail', {
    email: 'demo@velto.test',
    customerId: demoCredentials.cardNumber,
  });
  expect(body).toBe(true);
  const link = new URL(server.control.mails().at(-1)?.link ?? '');
  return link.searchParams.get('token') ?? '';
}

async function balance(token: string): Promise<number> {
  const res = await call(server.url, '/cardbalance', { headers: bearer(token) });
  return res.json().Card.Balance;
}

/**
 * A failed probe counts as a failed sign-in for that user name, so a long series of them in one
 * test would run into the throttle.
 */
const canSignIn = async (userName: string, password: string) =>
  (await postJson(server.url, '/login', { username: userName, password })).json().code === 200;

describe('token checks', () => {
  const signedIn: [string, string][] = [
    ['PUT', '/changePassword'],
    ['POST', '/changePin'],
    ['POST', '/forgotPIN'],
    ['POST', '/updateProfile'],
    ['POST', '/transfer'],
    ['POST', '/transactions'],
    ['GET', '/vouchers'],
  ];

  it.each(signedIn)(
    '%s %s refuses a missing, unknown or non-access token',
    async (method, path) => {
      // Both are genuine, unexpired tokens of the same holder, only of another kind. They show
      // that the endpoints check the kind and not just that the token exists.
      const others = [await resetToken(), await mailToken()];
      for (const token of [undefined, 'not-a-token', ...others]) {
        // The empty object lacks the members these endpoints need, yet the answer must be 401: the
        // token is judged before the body.
        const res = await call(server.url, path, {
          method,
          headers: token ? bearer(token) : {},
          body: method === 'GET' ? undefined : '{}',
        });
        expect({ token, status: res.status }).toEqual({ token, status: 401 });
      }
    },
  );

  it.each([
    [
      '/createPassword',
      { customerId: demoCredentials.cardNumber, userName: 'someone-new', newPassword: 'Secret12!' },
    ],
    ['/confirmForgotPin', { newPin: '1111', dateOfBirth: '19800517' }],
  ])('%s takes only its own kind of token', async (path, body) => {
    // Each endpoint is offered the token meant for the other one, besides the access token in
    // `demo`.
    const wrong = path === '/createPassword' ? await mailToken() : await resetToken();
    for (const token of [undefined, '', demo, wrong]) {
      expect({ token, status: (await send(path, body, token)).status }).toEqual({
        token,
        status: 401,
      });
    }
  });
});

describe('POST /verifyPin', () => {
  it('gives a reset token for the right card number and PIN', async () => {
    const { status, body } = await verifyPin(demoCredentials.cardNumber, demoCredentials.pin);
    expect(status).toBe(200);
    // The token has at least 32 characters, all of which can stand in a link without escaping.
    expect(body).toEqual({
      ...ok(),
      Status: 'Normal',
      token: expect.stringMatching(/^[\w-]{32,}$/),
    });
  });

  it.each([
    ['a wrong PIN', demoCredentials.cardNumber, '0000'],
    ['an unknown card', '603599999999', demoCredentials.pin],
    ['a card of another brand', '7788001234567', demoCredentials.pin],
  ])('refuses %s with the same answer and no token', async (_case, number, code) => {
    // A wrong PIN, an unknown card and another brand's card share one code and text, so the answer
    // does not reveal which card numbers exist.
    expect((await verifyPin(number, code)).body).toEqual({
      ...refused(ResultCode.wrongPin),
      ResponseMessage: 'Invalid card number or PIN',
      ResultDescription: 'Invalid card number or PIN',
    });
  });

  it('tells a blocked card apart, without a token', async () => {
    const { body } = await verifyPin(blockedCredentials.cardNumber, blockedCredentials.pin);
    // The result code is 0 because the PIN was right, so a caller must look at `Status` and the
    // absent token before going on.
    expect(body).toEqual({ ...ok(), Status: 'Blocked' });
  });

  it('locks PIN checks after too many wrong PINs, also for the right one, until reset', async () => {
    // Exactly the limit of wrong PINs; the next check is refused although its PIN is right.
    for (let i = 0; i < MAX_PIN_FAILURES; i += 1) {
      await verifyPin(demoCredentials.cardNumber, '0000');
    }
    const locked = await verifyPin(demoCredentials.cardNumber, demoCredentials.pin);
    expect(locked.body).toEqual(refused(ResultCode.pinLocked));
    // The lock covers every PIN check of the holder.
    const transfer = await send(
      '/transfer',
      { pin: demoCredentials.pin, transferTo: friendCredentials.cardNumber, points: 1 },
      demo,
    );
    expect(transfer.body).toEqual(refused(ResultCode.pinLocked));

    // Sixteen minutes later the lock must have ended. The check needs no access token, so the
    // moved clock cannot spoil it by ending the session.
    const later = Date.now() + 16 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await verifyPin(demoCredentials.cardNumber, demoCredentials.pin)).body.token).toEqual(
      expect.any(String),
    );
  });

  it('answers card numbers that are no card of the programme alike, locking them too', async () => {
    // Sends the wrong PIN up to the limit and then the demo PIN once, collecting all answers. For
    // the demo card the last one would succeed if there were no lock.
    const tries = async (number: string) => {
      const answers = [];
      for (let i = 0; i <= MAX_PIN_FAILURES; i += 1)
        answers.push(await verifyPin(number, i < MAX_PIN_FAILURES ? '0000' : demoCredentials.pin));
      return answers;
    };
    const known = await tries(demoCredentials.cardNumber);
    expect(known.map((a) => a.body.ResponseCode)).toEqual([
      ...Array.from({ length: MAX_PIN_FAILURES }, () => ResultCode.wrongPin),
      ResultCode.pinLocked,
    ]);
    // Whole answers are compared, status and texts included, so a made-up number differs from a
    // real card neither in wording nor in the attempt at which it locks.
    expect(await tries('603599999999')).toEqual(known);
    expect(await tries('7788001234567')).toEqual(known);

    // Both locks run out alike.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 16 * 60 * 1000);
    // `known[0]` is the plain wrong-PIN answer: after the lock both kinds of number start counting
    // from zero again.
    expect(await verifyPin('603599999999', '0000')).toEqual(known[0]);
    expect(await verifyPin(demoCredentials.cardNumber, '0000')).toEqual(known[0]);
  });

  it('counts a right PIN as a fresh start', async () => {
    for (let round = 0; round < 3; round += 1) {
      // One short of the limit in each round. Without the fresh start the second round would lock
      // the card and its right PIN would be refused.
      for (let i = 0; i < MAX_PIN_FAILURES - 1; i += 1)
        await verifyPin(demoCredentials.cardNumber, '0000');
      expect(
        (await verifyPin(demoCredentials.cardNumber, demoCredentials.pin)).body.ResponseCode,
      ).toBe(0);
    }
  });
});

describe('passwords', () => {
  const newPassword = 'Island#2027';

  it('/createPassword sets user name and password once per reset token', async () => {
    const token = await resetToken();
    const body = { customerId: demoCredentials.cardNumber, userName: 'zoe.martina', newPassword };
    expect(await send('/createPassword', body, token)).toEqual({ status: 200, body: ok() });
    expect(await canSignIn('zoe.martina', newPassword)).toBe(true);
    // The new pair replaces the old one, so the seeded name and password stop working together.
    expect(await canSignIn(demoCredentials.userName, demoCredentials.password)).toBe(false);
    // Success spends the token; the same request sent again is turned away before its content
    // matters.
    expect((await send('/createPassword', body, token)).status).toBe(401);
  });

  // Each row spoils one member of an otherwise valid body, so the code can only come from that
  // member. The weak password is the accepted one without its capital letter and `#`.
  it.each([
    [
      'a card of someone else',
      { customerId: friendCredentials.cardNumber },
      ResultCode.cardMismatch,
    ],
    ['a short user name', { userName: 'zoe' }, ResultCode.userName],
    ['a user name of someone else', { userName: friendCredentials.userName }, ResultCode.userName],
    ['a weak password', { newPassword: 'island2027' }, ResultCode.weakPassword],
  ])(
    '/createPassword refuses %s and keeps the token for another try',
    async (_case, change, code) => {
      const token = await resetToken();
      const body = { customerId: demoCredentials.cardNumber, userName: 'zoe.martina', newPassword };
      expect((await send('/createPassword', { ...body, ...change }, token)).body).toEqual(
        refused(code),
      );
      expect(await canSignIn(demoCredentials.userName, demoCredentials.password)).toBe(true);
      // The same token then works with the valid body, so a typing mistake does not force the
      // holder to verify the PIN again.
      expect((await send('/createPassword', body, token)).body).toEqual(ok());
    },
  );

  it('/createPassword refuses an expired reset token', async () => {
    const token = await resetToken();
    // 31 minutes after it was issued, the reset token must have run out.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 31 * 60 * 1000);
    const body = { customerId: demoCredentials.cardNumber, userName: 'zoe.martina', newPassword };
    expect((await send('/createPassword', body, token)).status).toBe(401);
  });

  it('/changePassword changes the sign-in password and refuses a weak one', async () => {
    expect((await send('/changePassword', { password: 'weakpassword' }, demo, 'PUT')).body).toEqual(
      refused(ResultCode.weakPassword),
    );
    expect(await send('/changePassword', { password: newPassword }, demo, 'PUT')).toEqual({
      status: 200,
      body: ok(),
    });
    expect(await canSignIn(demoCredentials.userName, newPassword)).toBe(true);
    expect(await canSignIn(demoCredentials.userName, demoCredentials.password)).toBe(false);
  });
});

describe('PINs', () => {
  const pinBody = {
    email: 'DEMO@velto.test',
    dob: '19800517',
    oldPin: demoCredentials.pin,
    newPin: '9753',
  };

  // Asks `/verifyPin` instead of reading the stored PIN. A negative result counts as one more
  // failure toward the lock.
  const pinWorks = async (pin: string) =>
    (await verifyPin(demoCredentials.cardNumber, pin)).body.ResponseCode === 0;

  it('/changePin sets the new PIN', async () => {
    expect(await send('/changePin', pinBody, demo)).toEqual({ status: 200, body: ok() });
    expect(await pinWorks('9753')).toBe(true);
    expect(await pinWorks(demoCredentials.pin)).toBe(false);
  });

  // As the tests expect a separate code for each reason, every row changes just one member of the
  // valid request.
  it.each([
    ['a wrong current PIN', { oldPin: '1111' }, ResultCode.wrongPin],
    ['another date of birth', { dob: '19800518' }, ResultCode.birthDateMismatch],
    ['another e-mail address', { email: 'other@velto.test' }, ResultCode.emailMismatch],
    ['a new PIN of three digits', { newPin: '975' }, ResultCode.newPinFormat],
    ['a new PIN with letters', { newPin: '97a3' }, ResultCode.newPinFormat],
  ])('/changePin refuses %s and keeps the PIN', async (_case, change, code) => {
    expect((await send('/changePin', { ...pinBody, ...change }, demo)).body).toEqual(refused(code));
    // The old PIN still works, so the refusal came before anything was written.
    expect(await pinWorks(demoCredentials.pin)).toBe(true);
  });

  it('/forgotPIN sets a new PIN after the date of birth, which it checks', async () => {
    // This endpoint asks for no current PIN; the access token and the date of birth take its
    // place. The refused date differs only in the year, 1981 instead of 1980.
    const body = { email: 'demo@velto.test', newPin: '4321', dob: '19800517' };
    expect((await send('/forgotPIN', { ...body, dob: '19810517' }, demo)).body).toEqual(
      refused(ResultCode.birthDateMismatch),
    );
    expect((await send('/forgotPIN', body, demo)).body).toEqual(ok());
    expect(await pinWorks('4321')).toBe(true);
  });

  it.each([
    ['not JSON', 'pin please'],
    ['a member of the wrong type', JSON.stringify({ ...pinBody, newPin: 9753 })],
  ])('answers 400 with a result to a body that is %s', async (_case, body) => {
    // `call` is used directly because `send` would encode the text as a JSON string and so turn it
    // into valid JSON. The other row is valid JSON with the PIN as the number 9753, which must not
    // be converted to text.
    const res = await call(server.url, '/changePin', {
      method: 'POST',
      headers: bearer(demo),
      body,
    });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual(refused(ResultCode.badRequest));
  });
});

describe('forgot-PIN e-mail', () => {
  it('mails a link to the app that sets a new PIN once', async () => {
    const token = await mailToken();
    // Comparing the whole list also proves that one request sends exactly one mail.
    expect(server.control.mails()).toEqual([
      expect.objectContaining({
        to: 'demo@velto.test',
        link: `http://127.0.0.1:8081/forgotPin?token=${token}`,
        text: expect.stringContaining(`http://127.0.0.1:8081/forgotPin?token=${token}`),
      }),
    ]);
    // The mail list fetched over HTTP must match the one read in the process.
    const mailed = (await call(server.url, '/control/mail')).json();
    expect(mailed).toEqual({ mails: server.control.mails() });

    const body = { newPin: '5555', dateOfBirth: '19800517' };
    // A wrong date of birth leaves the link usable: the right one succeeds next, and only that
    // spends the token.
    expect(
      (await send('/confirmForgotPin', { ...body, dateOfBirth: '19800101' }, token)).body,
    ).toEqual(refused(ResultCode.birthDateMismatch));
    expect(await send('/confirmForgotPin', body, token)).toEqual({ status: 200, body: ok() });
    expect((await verifyPin(demoCredentials.cardNumber, '5555')).body.ResponseCode).toBe(0);
    expect((await send('/confirmForgotPin', body, token)).status).toBe(401);
  });

  // The two rows sit on either side of the limit: one wrong try fewer and the right date still
  // works, at the limit the link is dead.
  it.each([
    [MAX_LINK_BIRTH_DATE_TRIES - 1, 200],
    [MAX_LINK_BIRTH_DATE_TRIES, 401],
  ])('after %i wrong dates of birth on a link the right one answers %i', async (wrong, status) => {
    // Two links are out at the same time, to show that the older one does not offer a second set
    // of tries.
    const older = await mailToken();
    const token = await mailToken();
    const body = { newPin: '5555', dateOfBirth: '19800517' };
    for (let i = 1; i <= wrong; i += 1) {
      // The guesses run from 1 January 1980 upwards and so never hit the right date, 17 May.
      const guess = { ...body, dateOfBirth: `198001${String(i).padStart(2, '0')}` };
      expect((await send('/confirmForgotPin', guess, token)).body).toEqual(
        refused(ResultCode.birthDateMismatch),
      );
    }
    expect((await send('/confirmForgotPin', body, token)).status).toBe(status);
    // Spent either way, and so is every other link mailed before.
    expect((await send('/confirmForgotPin', body, older)).status).toBe(401);
    // The PIN has changed only if the last try was accepted; a link that ran out of tries must
    // leave the old PIN in force.
    const pin = status === 200 ? '5555' : demoCredentials.pin;
    expect((await verifyPin(demoCredentials.cardNumber, pin)).body.ResponseCode).toBe(0);
  });

  it.each([
    ['an address that is not the card holder’s', 'friend@velto.test', demoCredentials.cardNumber],
    ['an unknown card', 'demo@velto.test', '603599999999'],
  ])('answers false and mails nothing for %s', async (_case, email, customerId) => {
    // The refusal is a plain `false` with status 200, the same for a wrong address and an unknown
    // card. The empty mail list confirms that nothing was sent.
    expect(await send('/sendForgotPinMail', { email, customerId })).toEqual({
      status: 200,
      body: false,
    });
    expect(server.control.mails()).toEqual([]);
  });

  it('links to the web build the services serve, and forgets the mails on reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-web-'));
    // Port 0 lets the system pick a free port, so the expected link is built from `webUrl` and not
    // from a fixed address.
    const withWeb = await startTestServer({ webRoot: dir, webPort: 0 });
    try {
      const res = await postJson(withWeb.url, '/sendForgotPinMail', {
        email: 'demo@velto.test',
        customerId: demoCredentials.cardNumber,
      });
      expect(res.json()).toBe(true);
      expect(withWeb.control.mails()[0].link).toMatch(
        new RegExp(`^${withWeb.webUrl}/forgotPin\\?token=[\\w-]{32,}$`),
      );
      await call(withWeb.url, '/control/reset', { method: 'POST' });
      expect(withWeb.control.mails()).toEqual([]);
    } finally {
      await withWeb.close();
      // The directory is the server's web root, so it goes only after the server has closed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('POST /updateProfile', () => {
  // The request names differ from those `/card` answers with: `street` comes back as `Address1`,
  // `houseNo` as `StreetNumber` and `phoneNumber` as `PhoneMobile`. A suffix of null is valid, a
  // house number of null is not.
  const profile = {
    country: 'Bonaire',
    email: 'zoe@velto.test',
    street: 'Kaya Gobernador N. Debrot',
    houseNo: '7',
    houseNoSuffix: null,
    phoneNumber: '5997654321',
  };
  const cardProfile = async () =>
    (await call(server.url, '/card', { headers: bearer(demo) })).json().Customer.Profile;

  it('changes what /card answers next', async () => {
    expect(await send('/updateProfile', profile, demo)).toEqual({ status: 200, body: ok() });
    // `FirstName` is not part of the request; it must survive the update unchanged.
    expect(await cardProfile()).toMatchObject({
      Country: 'Bonaire',
      Email: 'zoe@velto.test',
      Address1: 'Kaya Gobernador N. Debrot',
      StreetNumber: '7',
      StreetNumberSuffix: null,
      PhoneMobile: '5997654321',
      FirstName: 'Zoë',
    });
  });

  // One bad member spoils the request. The refused phone number is the accepted 5997654321 without
  // its leading 599.
  it.each([
    ['an empty street', { street: '' }],
    ['no house number', { houseNo: null }],
    ['a phone number without dialling code', { phoneNumber: '7654321' }],
    ['an e-mail address without domain', { email: 'zoe@' }],
  ])('refuses %s and keeps the profile', async (_case, change) => {
    const before = await cardProfile();
    expect((await send('/updateProfile', { ...profile, ...change }, demo)).body).toEqual(
      refused(ResultCode.profileField),
    );
    // The whole profile is compared, so a partial update that stored the valid members would fail
    // here.
    expect(await cardProfile()).toEqual(before);
  });
});

describe('POST /transfer', () => {
  // `points` is typed `unknown` so that text and fractions can be sent as well; `change` overrides
  // the PIN or the receiving card.
  const toFriend = (points: unknown, change: object = {}) =>
    send(
      '/transfer',
      { pin: demoCredentials.pin, transferTo: friendCredentials.cardNumber, points, ...change },
      demo,
    );

  it('moves miles from the sender to the receiver and writes both histories', async () => {
    const friend = await signIn(server, friendCredentials);
    expect(await toFriend(1000)).toEqual({ status: 200, body: ok() });
    // The seeded balances are 12345 and 2500, so a transfer of 1000 leaves 11345 and 3500.
    expect([await balance(demo), await balance(friend)]).toEqual([12345 - 1000, 2500 + 1000]);

    const back = await send(
      '/transfer',
      { pin: friendCredentials.pin, transferTo: demoCredentials.cardNumber, points: 3500 },
      friend,
    );
    expect(back.body).toEqual(ok());
    // The friend sends back all 3500: the demo card ends at 14845 and the friend's at exactly 0,
    // so a card may be emptied but, as the next test shows, not overdrawn.
    expect([await balance(demo), await balance(friend)]).toEqual([12345 + 2500, 0]);
  });

  // 12346 is one mile more than the balance, the smallest amount that must fail for that reason.
  // The text `250` would be a fine amount as a number and is refused only for its type.
  it.each([
    ['more miles than the balance', 12346, {}, ResultCode.insufficientBalance],
    ['a wrong PIN', 10, { pin: '0000' }, ResultCode.wrongPin],
    ['an unknown card', 10, { transferTo: '603599999999' }, ResultCode.unknownCard],
    ['a blocked card', 10, { transferTo: blockedCredentials.cardNumber }, ResultCode.unknownCard],
    ['the own card', 10, { transferTo: demoCredentials.cardNumber }, ResultCode.ownCard],
    ['a decimal amount', 10.5, {}, ResultCode.amount],
    ['an amount written as text', '250', {}, ResultCode.amount],
    ['zero miles', 0, {}, ResultCode.amount],
    ['negative miles', -50, {}, ResultCode.amount],
  ])('refuses %s and moves nothing', async (_case, points, change, code) => {
    expect((await toFriend(points, change)).body).toEqual(refused(code));
    const friend = await signIn(server, friendCredentials);
    // Both sides are read, since a refusal after the first of the two bookings would show on one
    // balance only.
    expect([await balance(demo), await balance(friend)]).toEqual([12345, 2500]);
  });

  // A holder with a blocked card can still sign in, and here even gives the right PIN; the refusal
  // concerns the sending card. A blocked receiving card gets the code for an unknown card instead.
  it('refuses a holder without a usable card', async () => {
    const blocked = await signIn(server, blockedCredentials);
    const res = await send(
      '/transfer',
      { pin: blockedCredentials.pin, transferTo: friendCredentials.cardNumber, points: 10 },
      blocked,
    );
    expect(res.body).toEqual(refused(ResultCode.noUsableCard));
  });
});

describe('state file', () => {
  it('keeps PINs hashed and reset and mail tokens as digests only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-devserver-'));
    const dbPath = join(dir, 'velto.sqlite');
    // This server writes to a real file so that the test can open the database and see what is
    // stored.
    const kept = await startTestServer({ dbPath });
    try {
      const reset = (
        await postJson(kept.url, '/verifyPin', {
          number: demoCredentials.cardNumber,
          code: demoCredentials.pin,
        })
      ).json().token;
      await postJson(kept.url, '/sendForgotPinMail', {
        email: 'demo@velto.test',
        customerId: demoCredentials.cardNumber,
      });
      const mailed = new URL(kept.control.mails()[0].link).searchParams.get('token') ?? '';
      // A second, read-only connection looks at the file while the server is still running.
      const db = new Database(dbPath, { readonly: true });
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM card_holders').all(),
        db.prepare('SELECT * FROM tokens').all(),
      ]);
      db.close();
      // The PIN is searched for with its quotes, so it matches only as a whole stored value and
      // not as four digits that happen to occur inside a hash or a number.
      for (const secret of [reset, mailed, `"${demoCredentials.pin}"`])
        expect(dump).not.toContain(secret);
      // Without this check the test would also pass on an empty token table; the kind's name
      // proves that the rows searched are there.
      expect(dump).toContain('pin-verification');
    } finally {
      await kept.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('POST /deleteAccount', () => {
  it('records the request of the signed-in holder, whose sign-in keeps working', async () => {
    const before = Date.now();
    const { status, body } = await send('/deleteAccount', {}, demo);
    expect(status).toBe(200);
    expect(body).toEqual(ok());
    const [request, ...others] = server.control.deletionRequests();
    expect(others).toEqual([]);
    // The allowance of one second admits a time cut down to whole seconds.
    expect(Date.parse(request.requestedAt)).toBeGreaterThanOrEqual(before - 1000);
    expect((await call(server.url, '/card', { headers: bearer(demo) })).status).toBe(200);

    // Asking again keeps the first time.
    await send('/deleteAccount', {}, demo);
    // The entire record is compared, so a second request neither adds an entry nor moves
    // `requestedAt`.
    expect(server.control.deletionRequests()).toEqual([request]);
  });

  // Covers a missing token and one the server never issued; neither may leave an entry behind.
  it('refuses a request without a live sign-in and records nothing', async () => {
    expect((await send('/deleteAccount', {})).status).toBe(401);
    expect((await send('/deleteAccount', {}, 'no-such-token')).status).toBe(401);
    expect(server.control.deletionRequests()).toEqual([]);
  });
});
