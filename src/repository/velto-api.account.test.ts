import type { AppConfig } from '@/app-config';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { CountryCode, UpdateProfile } from '@/model/request/profile';
import type { JsonMap } from '@/model/response/base-response';
import { TransactionRequest } from '@/model/transaction-request';
import { UserPin } from '@/model/user-pin';
import { closedPortUrl, LocalBackend, type Reply } from '@/repository/testing/local-backend';
import { type VeltoApi, VeltoApiImplementation } from '@/repository/velto-api';

const log = captureDebugLog();

const backend = LocalBackend.forTests();
beforeEach(() => {
  backend.received = [];
  backend.reply = { body: '{"ResponseCode":0}' };
});

const apiAt = (url: string) => new VeltoApiImplementation({ baseUrl: url } as AppConfig);
const api = () => apiAt(backend.baseUrl);

const kToken = 'sign-in-4b7e';
const kResetToken = 'reset-91ad';
const kVerificationToken = 'verify-c3f0';
const kPassword = 'Geheim"wörd1';

const sintMaarten = () => {
  const profile = new UpdateProfile();
  profile.country = 'Sint Maarten';
  profile.email = 'jan@example.com';
  profile.street = 'Front Street';
  profile.houseNo = '12';
  profile.phone = '5421234';
  profile.countryCode = new CountryCode('Sint Maarten', 'SXM +1721', '1721');
  return profile.toMap();
};

type Call = (api: VeltoApi) => Promise<unknown>;
const okLine = (name: string) =>
  `[API] ${name}: Response StatusCode: 200 / body: {"ResponseCode":0}`;

describe('what each account message puts on the wire', () => {
  it.each<[string, Call, string, string, string | null, string, string[]]>([
    [
      'changePassword',
      (a) => a.changePassword(kPassword, kToken),
      'PUT /changePassword',
      'authorization content-type',
      kToken,
      '{"password":"Geheim\\"wörd1"}',
      [okLine('changePassword')],
    ],
    [
      'createPassword',
      (a) =>
        a.createPassword(
          { customerId: '10002000', userName: 'jan', newPassword: 'n3w-Pass' },
          kResetToken,
        ),
      'POST /createPassword',
      'content-type authorization',
      kResetToken,
      '{"customerId":"10002000","userName":"jan","newPassword":"n3w-Pass"}',
      [okLine('createPassword')],
    ],
    [
      'changePin',
      (a) =>
        a.changePin(new UserPin('1111', '2222', '19800517', 'jan@example.com').toMap(), kToken),
      'POST /changePin',
      'authorization content-type',
      kToken,
      '{"email":"jan@example.com","dob":"19800517","oldPin":"1111","newPin":"2222"}',
      [okLine('changePin')],
    ],
    [
      'forgotPin',
      (a) => a.forgotPin({ email: 'jan@example.com', newPin: '3333', dob: '19800517' }, kToken),
      'POST /forgotPIN',
      'authorization content-type',
      kToken,
      '{"email":"jan@example.com","newPin":"3333","dob":"19800517"}',
      [okLine('forgotPIN')],
    ],
    [
      'confirmForgotPin',
      (a) => a.confirmForgotPin({ newPin: '4444', dateOfBirth: '19800517' }, kVerificationToken),
      'POST /confirmForgotPin',
      'content-type authorization',
      kVerificationToken,
      '{"newPin":"4444","dateOfBirth":"19800517"}',
      [],
    ],
    [
      'sendPinVerification',
      (a) => a.sendPinVerification({ email: 'jan@example.com', customerId: '10002000' }),
      'POST /sendForgotPinMail',
      'content-type',
      null,
      '{"email":"jan@example.com","customerId":"10002000"}',
      [],
    ],
    [
      'verifyPin',
      (a) => a.verifyPin({ number: '10002000', code: '5555' }),
      'POST /verifyPin',
      'content-type',
      null,
      '{"number":"10002000","code":"5555"}',
      [okLine('verifyPin')],
    ],
    [
      'updateProfile',
      (a) => a.updateProfile(sintMaarten(), kToken),
      'POST /updateProfile',
      'authorization content-type',
      kToken,
      '{"country":"Sint Maarten","email":"jan@example.com","street":"Front Street",' +
        '"houseNo":"12","houseNoSuffix":null,"phoneNumber":"17215421234"}',
      [okLine('updateProfile')],
    ],
    [
      'transferAmount',
      (a) => a.transferAmount({ pin: '6666', transferTo: '10003000', points: 250 }, kToken),
      'POST /transfer',
      'authorization content-type',
      kToken,
      '{"pin":"6666","transferTo":"10003000","points":250}',
      [okLine('transferAmount')],
    ],
  ])('%s', async (_name, call, route, headerOrder, token, body, lines) => {
    await call(api());

    expect(backend.received).toHaveLength(1);
    const [received] = backend.received;
    expect(`${received.method} ${received.url}`).toBe(route);
    expect(
      received.headerNames
        .filter((name) => name === 'authorization' || name === 'content-type')
        .join(' '),
    ).toBe(headerOrder);
    expect(received.headers.authorization).toBe(token === null ? undefined : `Bearer ${token}`);
    expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(received.body).toBe(body);
    expect(log.lines).toEqual(lines);
  });
});

// Absent fields as null, so a row can demand that a field is absent.
const outcome = (record: object) => {
  const { statusCode, message, responseCode, isNormal, token } = record as JsonMap;
  const fields: JsonMap = { statusCode: statusCode ?? null, message: message ?? null };
  if ('responseCode' in record) fields.responseCode = responseCode ?? null;
  if ('isNormal' in record) Object.assign(fields, { isNormal, token: token ?? null });
  return fields;
};

const json = (status: number, body: object, reason?: string): Reply => ({
  status,
  reason,
  body: JSON.stringify(body),
});

describe('how each account message reads its answer', () => {
  const changePin: Call = (a) =>
    a.changePin(new UserPin('1', '2', '19800517', 'e').toMap(), kToken);
  const forgotPin: Call = (a) => a.forgotPin({ email: 'e', newPin: '2', dob: '19800517' }, kToken);
  const confirm: Call = (a) => a.confirmForgotPin({ newPin: '2', dateOfBirth: 'd' }, 'v');
  const verify: Call = (a) => a.verifyPin({ number: '10002000', code: '5555' });
  const profile: Call = (a) => a.updateProfile(sintMaarten(), kToken);
  const transfer: Call = (a) => a.transferAmount({ pin: '1', transferTo: '2', points: 3 }, kToken);

  it.each<[string, Call, Reply, JsonMap]>([
    [
      'changePassword under HTTP 500 is no success, whatever the body says',
      (a) => a.changePassword('n', kToken),
      json(500, { ResponseCode: 0 }),
      { statusCode: 500, message: null, responseCode: 0 },
    ],
    [
      'changePassword maps a refusal to 417 with the result message',
      (a) => a.changePassword('n', kToken),
      json(200, { ResponseCode: 5, ResultMessage: 'Too short' }),
      { statusCode: 417, message: 'Too short', responseCode: 5 },
    ],
    [
      'createPassword takes the reason phrase of an error status, not the body',
      (a) => a.createPassword({}, kResetToken),
      json(401, { ResponseCode: 0 }, 'Reset Token Expired'),
      { statusCode: 500, message: 'Reset Token Expired', responseCode: null },
    ],
    [
      'createPassword reads a 200 answer',
      (a) => a.createPassword({}, kResetToken),
      json(200, { ResponseCode: 0 }),
      { statusCode: 200, message: 'Password has change successfully', responseCode: 0 },
    ],
    [
      'changePin falls back to the result description under an error status',
      changePin,
      json(400, { ResponseCode: 3, ResponseMessage: null, ResultDescription: 'Wrong PIN' }),
      { statusCode: 400, message: 'Wrong PIN', responseCode: 3 },
    ],
    [
      'changePin counts an answer without a code as refused',
      changePin,
      json(200, {}),
      { statusCode: 400, message: null, responseCode: null },
    ],
    [
      'changePin turns an HTML page into 500 with the reader’s message',
      changePin,
      { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      { statusCode: 500, message: expect.stringMatching(/JSON/), responseCode: null },
    ],
    [
      'forgotPin under HTTP 500 is no success, whatever the body says',
      forgotPin,
      json(500, { ResponseCode: 0 }),
      { statusCode: 500, message: null, responseCode: 0 },
    ],
    [
      'confirmForgotPin takes the reason phrase of an error status',
      confirm,
      json(403, { ResponseCode: 0 }, 'Link Expired'),
      { statusCode: 500, message: 'Link Expired', responseCode: null },
    ],
    [
      'confirmForgotPin reads a 200 answer',
      confirm,
      json(200, { ResponseCode: 9, ResponseMessage: 'Date of birth does not match' }),
      { statusCode: 400, message: 'Date of birth does not match', responseCode: 9 },
    ],
    [
      'verifyPin accepts a normal card and keeps the reset token',
      verify,
      json(200, { ResponseCode: 0, Status: 'Normal', token: kResetToken, ResultDescription: 'OK' }),
      { statusCode: 200, message: 'OK', responseCode: 0, isNormal: true, token: kResetToken },
    ],
    [
      'verifyPin leaves a card of another status unaccepted',
      verify,
      json(200, { ResponseCode: 0, Status: 'Blocked', token: kResetToken }),
      { statusCode: 200, message: null, responseCode: 0, isNormal: false, token: kResetToken },
    ],
    [
      'verifyPin takes the reason phrase of an error status with 503',
      verify,
      json(404, { ResponseCode: 0, Status: 'Normal', token: kResetToken }, 'Card Not Found'),
      {
        statusCode: 503,
        message: 'Card Not Found',
        responseCode: null,
        isNormal: false,
        token: null,
      },
    ],
    [
      'updateProfile makes the backend’s code the status',
      profile,
      json(200, { ResponseCode: 2, ResponseMessage: 'Invalid e-mail' }),
      { statusCode: 2, message: 'Invalid e-mail' },
    ],
    [
      'updateProfile keeps the backend’s text on success',
      profile,
      json(200, { ResponseCode: 0, ResponseMessage: 'Saved' }),
      { statusCode: 200, message: 'Saved' },
    ],
    [
      'transferAmount maps a refusal to 400',
      transfer,
      json(200, { ResponseCode: 7, ResponseMessage: 'Not enough miles' }),
      { statusCode: 400, message: 'Not enough miles', responseCode: 7 },
    ],
  ])('%s', async (_name, call, reply, expected) => {
    backend.reply = reply;
    expect(outcome((await call(api())) as object)).toEqual(expected);
  });

  it.each<[string, Call, number, JsonMap]>([
    ['createPassword', (a) => a.createPassword({}, kResetToken), 401, { statusCode: 500 }],
    ['confirmForgotPin', confirm, 410, { statusCode: 500 }],
    ['verifyPin', verify, 404, { statusCode: 503 }],
  ])(
    '%s takes the standard phrase of the status when the answer has none (as over HTTP/2)',
    async (_name, call, status, expected) => {
      backend.reply = json(status, { ResponseCode: 0 }, '');
      const record = (await call(api())) as { statusCode?: number; message?: string };
      expect(record).toMatchObject({
        ...expected,
        message: { 401: 'Unauthorized', 410: 'Gone', 404: 'Not Found' }[status],
      });
    },
  );

  it.each<[string, boolean, Reply]>([
    ['200 with the body true', true, { body: 'true' }],
    ['200 with an empty body', true, { body: '' }],
    ['200 with a member set to false', false, { body: '{"sent":false}' }],
    ['500 with the body true', false, { status: 500, body: 'true' }],
  ])('sendPinVerification answered %s yields %s', async (_name, expected, reply) => {
    backend.reply = reply;
    expect(await api().sendPinVerification({ email: 'e', customerId: 'c' })).toBe(expected);
  });
});

describe('when the exchange cannot complete', () => {
  const kServerError = 'Server error occurred, Please try again later';
  it.each<[string, Call, JsonMap | boolean, string]>([
    [
      'changePassword',
      (a) => a.changePassword('n', kToken),
      {
        statusCode: 500,
        message: 'Encounter server error, please contact Helpdesk',
        responseCode: null,
      },
      '[API] changePassword: Unknown Error',
    ],
    [
      'createPassword',
      (a) => a.createPassword({}, kResetToken),
      { statusCode: 500, message: 'Unknown error occurred', responseCode: null },
      '[API] Unknown exception',
    ],
    [
      'changePin',
      (a) => a.changePin({}, kToken),
      { statusCode: 500, message: kServerError, responseCode: null },
      '[API] changePIN: Unknown error',
    ],
    [
      'forgotPin',
      (a) => a.forgotPin({}, kToken),
      { statusCode: 500, message: kServerError, responseCode: null },
      '[API] forgotPIN unknown exception',
    ],
    [
      'confirmForgotPin',
      (a) => a.confirmForgotPin({}, kVerificationToken),
      { statusCode: 500, message: 'Unknown exception', responseCode: null },
      '[API] confirmationForgotPin: Unknown exception',
    ],
    ['sendPinVerification', (a) => a.sendPinVerification({}), false, '[API] Unknown exception'],
    [
      'verifyPin',
      (a) => a.verifyPin({}),
      {
        statusCode: 503,
        message: 'Unknown error occurred',
        responseCode: null,
        isNormal: false,
        token: null,
      },
      '[API] Unknown exception',
    ],
    [
      'updateProfile',
      (a) => a.updateProfile(sintMaarten(), kToken),
      { statusCode: 503, message: kServerError },
      '[API] updateProfile unknown exception',
    ],
    [
      'transferAmount',
      (a) => a.transferAmount({}, kToken),
      { statusCode: 500, message: kServerError, responseCode: null },
      '[API] transferAmount unknown exception',
    ],
  ])('%s yields its fixed failure and one error line', async (_name, call, expected, line) => {
    const result = await call(apiAt(await closedPortUrl()));

    expect(typeof result === 'boolean' ? result : outcome(result as object)).toEqual(expected);
    expect(log.lines).toEqual([line]);
  });
});

describe('the debug log', () => {
  it('never holds a token, a password or a PIN', async () => {
    const secrets = [
      kToken,
      kResetToken,
      kVerificationToken,
      kPassword,
      'Ab1-pass',
      '7319',
      '8642',
    ];
    const exchanges: [Reply, Call][] = [
      // The reset token is in the verify answer by design, well-formed or not.
      [
        json(200, { ResponseCode: 0, Status: 'Normal', token: kResetToken }),
        (a) => a.verifyPin({ number: '1', code: '7319' }),
      ],
      [
        { body: `{"ResponseCode":0,"token":${kResetToken}}` },
        (a) => a.verifyPin({ number: '1', code: '7319' }),
      ],
      [
        { status: 500, body: `{"token":"${kResetToken}` },
        (a) => a.verifyPin({ number: '1', code: '7319' }),
      ],
      // Answers that echo what was sent.
      [
        json(200, { ResponseCode: 1, echo: 'old 7319 new 8642' }),
        (a) => a.changePin(new UserPin('7319', '8642', 'd', 'e').toMap(), kToken),
      ],
      [
        json(200, { ResponseCode: 1, newPin: '8642' }),
        (a) => a.forgotPin({ email: 'e', newPin: '8642', dob: 'd' }, kToken),
      ],
      [
        json(200, { ResponseCode: 1, pin: '7319', seen: kToken }),
        (a) => a.transferAmount({ pin: '7319', transferTo: '2', points: 1 }, kToken),
      ],
      [
        json(200, { ResponseCode: 1, password: kPassword }),
        (a) => a.changePassword(kPassword, kToken),
      ],
      [
        json(200, { ResponseCode: 1, ResultMessage: 'Ab1-pass' }),
        (a) =>
          a.createPassword(
            { customerId: 'c', userName: 'u', newPassword: 'Ab1-pass' },
            kResetToken,
          ),
      ],
      [
        json(200, { ResponseCode: 1 }),
        (a) => a.confirmForgotPin({ newPin: '8642', dateOfBirth: 'd' }, kVerificationToken),
      ],
      [
        json(200, { ResponseCode: 2, accessToken: kToken }),
        (a) => a.updateProfile(sintMaarten(), kToken),
      ],
      [
        { body: `{"Transactions":[],"TotalListSize":0,"by":"${kToken}"}` },
        (a) => a.getTransactions(kToken, new TransactionRequest().setRequest(new Date())),
      ],
      [{ status: 401, body: `bad token ${kToken}` }, (a) => a.getVouchers(kToken)],
    ];
    for (const [reply, call] of exchanges) {
      backend.reply = reply;
      await call(api());
    }
    // A token the client rejects is quoted in the client's own error.
    const badToken = `${kToken}\nX`;
    const transactions = await api().getTransactions(
      badToken,
      new TransactionRequest().setRequest(new Date()),
    );
    await api().changePin({}, badToken);
    await api().confirmForgotPin({}, `${kVerificationToken}\u20ac`);

    expect(transactions.statusCode).toBe(503);
    expect(transactions.message).not.toContain(kToken);
    expect(log.lines.length).toBeGreaterThan(exchanges.length);
    const text = log.texts();
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('a 401 is reported as a refused sign-in only for the sign-in token', () => {
  const calls: [string, (a: VeltoApi, token: string) => Promise<unknown>, boolean][] = [
    ['getUserCardDetails', (a, t) => a.getUserCardDetails(t), true],
    ['getCardBalance', (a, t) => a.getCardBalance(t), true],
    ['getTransactions', (a, t) => a.getTransactions(t, new TransactionRequest()), true],
    ['getVouchers', (a, t) => a.getVouchers(t), true],
    ['changePassword', (a, t) => a.changePassword(kPassword, t), true],
    ['changePin', (a, t) => a.changePin({}, t), true],
    ['forgotPin', (a, t) => a.forgotPin({}, t), true],
    ['updateProfile', (a, t) => a.updateProfile(sintMaarten(), t), true],
    ['transferAmount', (a, t) => a.transferAmount({}, t), true],
    ['deleteAccount', (a, t) => a.deleteAccount(t), true],
    ['createPassword (reset token)', (a, t) => a.createPassword({}, t), false],
    ['confirmForgotPin (mail-link token)', (a, t) => a.confirmForgotPin({}, t), false],
  ];

  const client = () =>
    new VeltoApiImplementation({
      baseUrl: backend.baseUrl,
      deleteAccountPath: '/deleteAccount',
    } as AppConfig);

  it.each(calls)('%s', async (_, call, reported) => {
    backend.reply = { status: 401, body: '{"message":"Authorization has been denied"}' };
    const subject = client();
    const seen: string[] = [];
    subject.signInRejectedStream.listen((token) => seen.push(token));

    await call(subject, kToken);
    // Signed out: the empty token refuses nobody's sign-in.
    await call(subject, '');
    await new Promise((resolve) => setImmediate(resolve));

    expect(seen).toEqual(reported ? [kToken] : []);
  });

  it('other statuses report nothing', async () => {
    const subject = client();
    const seen: string[] = [];
    subject.signInRejectedStream.listen((token) => seen.push(token));
    for (const status of [200, 403, 500]) {
      backend.reply = { status, body: '{}' };
      await subject.changePin({}, kToken);
    }
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
  });
});
