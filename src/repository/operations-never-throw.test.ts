/*
 * Checks that each listed API operation resolves with its own kind of result whatever the backend
 * answers, and that none of the test tokens reaches the debug log. The operations table pairs a
 * call with a type check, and two suites run through it: one replaces the global fetch with a stub
 * fed by random answers, the other sends a few fixed replies over loopback. A rejected promise
 * fails a test by itself, so there is no separate check for throwing. Both suites share one log
 * capture.
 */
import * as fc from 'fast-check';

import type { AppConfig } from '@/app-config';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { BaseResponse } from '@/model/response/base-response';
import { PasswordResponse } from '@/model/response/password-response';
import { PinResponse } from '@/model/response/pin-response';
import { TransactionResponse } from '@/model/response/transaction-response';
import { DeleteAccountResponse } from '@/model/response/delete-account-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { VoucherResponse } from '@/model/response/voucher-response';
import { TransactionRequest } from '@/model/transaction-request';
import { LocalBackend, type Reply } from '@/repository/testing/local-backend';
import { type VeltoApi, VeltoApiImplementation } from '@/repository/velto-api';

const log = captureDebugLog();

const kToken = 'sign-in-token-e81b';
const kVerificationToken = 'verification-token-52d9';
const kResetToken = 'reset-token-a07c';
/**
 * Distinctive texts, so finding one in the log means a leak and not a chance match. The reset
 * token travels both ways: it is sent by createPassword and can arrive in an answer.
 */
const kSecrets = [kToken, kVerificationToken, kResetToken];

// The readers' own suites fuzz the JSON inside a member; here a member's value only needs to be
// of the right type or plainly of the wrong one.
const wrongValue = fc.constantFrom(null, '', 'x', -1, 1.5, true, [], {}, [{}]);
/**
 * Both branches weigh the same, so about half the draws come from wrongValue. For a text member
 * some of those, such as 'x', are still of the right type.
 */
const orWrong = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, wrongValue);

// Members the readers look at, or the reset token where the verify answer carries it.
const shapedAnswer = fc.record(
  {
    ResponseCode: orWrong(fc.oneof(fc.constant(0), fc.integer())),
    ResponseMessage: orWrong(fc.string()),
    ResultDescription: orWrong(fc.string()),
    ResultMessage: orWrong(fc.string()),
    Status: orWrong(fc.constant('Normal')),
    token: orWrong(fc.constant(kResetToken)),
    Transactions: orWrong(
      fc.array(fc.record({ Points: wrongValue, Type: wrongValue, Retailer: wrongValue }), {
        maxLength: 3,
      }),
    ),
    TotalListSize: orWrong(fc.integer()),
  },
  { requiredKeys: [] },
);

/**
 * Mixes arbitrary text, fixed edge cases, objects from which any member may be missing, truncated
 * JSON and top-level arrays of vouchers.
 */
const anyBody = fc.oneof(
  fc.string(),
  fc.constantFrom('', 'null', '[]', '{}', '"text"', '<html><body>Bad Gateway</body></html>'),
  shapedAnswer.map((value) => JSON.stringify(value)),
  // The same answers cut short: JSON that the reader rejects.
  fc.tuple(shapedAnswer, fc.nat()).map(([value, cut]) => {
    // The remainder keeps the cut between 0 and the full length. For a text of 2 characters, a cut
    // of 4 gives 4 % 3 = 1 and leaves one character, while a cut of 5 gives 2 and leaves the text
    // whole.
    const text = JSON.stringify(value);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc
    .array(fc.record({ Status: wrongValue, Voucher: wrongValue }), { maxLength: 3 })
    .map((v) => JSON.stringify(v)),
);

// Informational statuses (1xx) are not final answers, so the range starts at 200; the statuses
// the endpoints single out come up often.
const anyStatus = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 417, 422, 429, 500, 502, 503, 504),
  fc.integer({ min: 200, max: 599 }),
);

/**
 * The last entry sends the body through the transport's own Latin-1 decoder instead of
 * TextDecoder.
 */
const anyContentType = fc.constantFrom(
  'application/json',
  'text/plain',
  'text/html; charset=utf-8',
  'application/json; charset=iso-8859-1',
);

/** What the stubbed fetch does: answer, or fail before any answer as fetch does. */
type StubAnswer =
  | { kind: 'answer'; status: number; reason: string; contentType: string; body: string }
  | { kind: 'fails'; error: unknown };

/**
 * About nine draws in ten are answers and one is a failed fetch. The failures include a plain
 * string and undefined, because a promise can reject with any value and the error handling must
 * not assume an Error object.
 */
const anyAnswer: fc.Arbitrary<StubAnswer> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: anyStatus,
      reason: fc.constantFrom('', 'OK', 'Bad Request', 'Unauthorized', 'Expectation Failed'),
      contentType: anyContentType,
      body: anyBody,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('fails' as const),
      error: fc.constantFrom(
        new TypeError('fetch failed'),
        new TypeError('Network request failed'),
        new DOMException('The operation was aborted.', 'AbortError'),
        'a thrown text',
        undefined,
      ),
    }),
  },
);

// Statuses whose answers have no body by definition: the Response constructor refuses one.
const kNullBodyStatuses = new Set([204, 205, 304]);

function answerWith(answer: StubAnswer): Response {
  // Thrown inside the async stub, so the caller sees a rejected promise, just as with a real
  // failed fetch.
  if (answer.kind === 'fails') throw answer.error;
  return new Response(kNullBodyStatuses.has(answer.status) ? null : answer.body, {
    status: answer.status,
    statusText: answer.reason,
    headers: { 'content-type': answer.contentType },
  });
}

/**
 * Date counts months from 0, so this is 10 February 2024. One fixed request is enough, since the
 * tests vary the answer and not the request.
 */
const month = new TransactionRequest().setRequest(new Date(2024, 1, 10));

/**
 * Each entry holds the test's title, the call and the check of the result's type. An operation
 * missing from this table is covered by neither suite.
 */
const operations: [string, (api: VeltoApi) => Promise<unknown>, (value: unknown) => boolean][] = [
  [
    'getTransactions',
    (a) => a.getTransactions(kToken, month),
    (v) => v instanceof TransactionResponse,
  ],
  ['getVouchers', (a) => a.getVouchers(kToken), (v) => v instanceof VoucherResponse],
  [
    'changePassword',
    (a) => a.changePassword('new-pass', kToken),
    (v) => v instanceof PasswordResponse,
  ],
  [
    'createPassword',
    (a) => a.createPassword({ customerId: 'c', userName: 'u', newPassword: 'p' }, kResetToken),
    (v) => v instanceof PasswordResponse,
  ],
  [
    'changePin',
    (a) => a.changePin({ oldPin: '1234', newPin: '5678' }, kToken),
    (v) => v instanceof PinResponse,
  ],
  ['forgotPin', (a) => a.forgotPin({ newPin: '5678' }, kToken), (v) => v instanceof PinResponse],
  [
    'confirmForgotPin',
    (a) => a.confirmForgotPin({ newPin: '5678' }, kVerificationToken),
    (v) => v instanceof PinResponse,
  ],
  [
    'sendPinVerification',
    (a) => a.sendPinVerification({ email: 'e' }),
    (v) => typeof v === 'boolean',
  ],
  [
    'verifyPin',
    (a) => a.verifyPin({ number: 'n', code: '1234' }),
    (v) => v instanceof VerifyPinResponse,
  ],
  [
    'updateProfile',
    (a) => a.updateProfile({ email: 'e' }, kToken),
    (v) => v instanceof UpdateProfileResponse,
  ],
  [
    'transferAmount',
    (a) => a.transferAmount({ pin: '1234', transferTo: 't', points: 1 }, kToken),
    (v) => v instanceof TransferResponse,
  ],
  ['deleteAccount', (a) => a.deleteAccount(kToken), (v) => v instanceof DeleteAccountResponse],
];

/**
 * Guards the fields inside the record as well as its class: null or undefined may stand for a
 * missing value, but a statusCode of 1.5 or '' and a message of {} fail. The generators put such
 * values into the answers on purpose.
 */
const isOutcome = (value: unknown) =>
  typeof value === 'boolean' ||
  (value instanceof BaseResponse &&
    (value.statusCode == null || Number.isInteger(value.statusCode)) &&
    (value.message == null || typeof value.message === 'string'));

function expectNoSecretLogged(): void {
  const text = log.texts();
  // A substring search, so a token embedded in a longer line, such as a logged header or body,
  // counts too.
  for (const secret of kSecrets) expect(text).not.toContain(secret);
}

// Thousands of answers per operation, handed over in memory.
describe('through a stubbed fetch', () => {
  // The stub reads this variable when it is called. That works because the property sets it before
  // each call and awaits the result before the next draw.
  let answer: StubAnswer;
  const realFetch = globalThis.fetch;

  beforeAll(() => {
    globalThis.fetch = async () => answerWith(answer);
  });
  afterAll(() => {
    // The loopback suite below needs the real fetch again.
    globalThis.fetch = realFetch;
  });

  it.each(operations)(
    '%s yields its record for any status, reason and body, or a failed fetch',
    async (_name, call, isRecord) => {
      const api = new VeltoApiImplementation({
        baseUrl: 'http://backend.test',
        deleteAccountPath: '/deleteAccount',
      } as AppConfig);
      // When a draw fails, fast-check shrinks it to a simpler answer that still fails and reports
      // that one.
      await fc.assert(
        fc.asyncProperty(anyAnswer, async (drawn) => {
          answer = drawn;
          const result = await call(api);
          expect(isRecord(result)).toBe(true);
          expect(isOutcome(result)).toBe(true);
        }),
        { numRuns: 1000 },
      );
      // Searched once after all the draws rather than a thousand times within them.
      expectNoSecretLogged();
    },
  );
});

// A few real exchanges over loopback, so the stub's answers stay the ones a server gives.
describe('over loopback', () => {
  const backend = LocalBackend.forTests();
  // The first reply carries a secret in its body, which gives the log check something to catch.
  // The last lacks its closing brace, so a JSON error status arrives with a body that does not
  // parse.
  const replies: Reply[] = [
    { status: 200, body: JSON.stringify({ ResponseCode: 0, token: kResetToken }) },
    { status: 500, contentType: 'text/html; charset=utf-8', body: '<html>down</html>' },
    { status: 401, reason: 'Unauthorized', body: '' },
    { status: 417, body: '{"ResponseCode": 3, "ResponseMessage": "Refused"' },
  ];

  it.each(operations)('%s yields its record for each answer', async (_name, call, isRecord) => {
    const api = new VeltoApiImplementation({
      baseUrl: backend.baseUrl,
      deleteAccountPath: '/deleteAccount',
    } as AppConfig);
    for (const reply of replies) {
      backend.reply = reply;
      const result = await call(api);
      expect(isRecord(result)).toBe(true);
      expect(isOutcome(result)).toBe(true);
    }
    // One request per reply: an operation that retried, or that returned without sending, would
    // change the count.
    expect(backend.received).toHaveLength(replies.length);
    // The backend is shared by the whole suite, so the list is emptied for the next operation's
    // count to start from zero.
    backend.received = [];
    expectNoSecretLogged();
  });
});
