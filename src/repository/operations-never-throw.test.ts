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

const backend = LocalBackend.forTests();

// Each run is a real exchange over loopback, so a few hundred per operation keeps the suite fast.
const kRuns = { numRuns: 200 };

const kToken = 'sign-in-token-e81b';
const kVerificationToken = 'verification-token-52d9';
const kResetToken = 'reset-token-a07c';

// Members the readers look at, with values of the right type, of any type, or the reset token
// where the verify answer carries it.
const shapedAnswer = fc.record(
  {
    ResponseCode: fc.oneof(fc.constant(0), fc.integer(), fc.jsonValue()),
    ResponseMessage: fc.oneof(fc.string(), fc.jsonValue()),
    ResultDescription: fc.oneof(fc.string(), fc.jsonValue()),
    ResultMessage: fc.jsonValue(),
    Status: fc.oneof(fc.constant('Normal'), fc.jsonValue()),
    token: fc.oneof(fc.constant(kResetToken), fc.jsonValue()),
    Transactions: fc.oneof(
      fc.jsonValue(),
      fc.array(
        fc.record({ Points: fc.jsonValue(), Type: fc.jsonValue(), Retailer: fc.jsonValue() }),
      ),
    ),
    TotalListSize: fc.oneof(fc.integer(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

const anyBody = fc.oneof(
  fc.string(),
  fc.json(),
  shapedAnswer.map((value) => JSON.stringify(value)),
  // The same answers cut short: JSON that the reader rejects.
  fc.tuple(shapedAnswer, fc.nat()).map(([value, cut]) => {
    const text = JSON.stringify(value);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc
    .array(fc.record({ Status: fc.jsonValue(), Voucher: fc.jsonValue() }))
    .map((v) => JSON.stringify(v)),
);

// Informational statuses (1xx) are not final answers, so the range starts at 200.
const anyReply: fc.Arbitrary<Reply> = fc.record({
  status: fc.integer({ min: 200, max: 599 }),
  contentType: fc.constantFrom(
    'application/json',
    'text/plain',
    'text/html; charset=utf-8',
    'application/json; charset=iso-8859-1',
  ),
  body: anyBody,
});

const month = new TransactionRequest().setRequest(new Date(2024, 1, 10));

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

const isOutcome = (value: unknown) =>
  typeof value === 'boolean' ||
  (value instanceof BaseResponse &&
    (value.statusCode == null || Number.isInteger(value.statusCode)) &&
    (value.message == null || typeof value.message === 'string'));

it.each(operations)(
  '%s yields its record for any status and body',
  async (_name, call, isRecord) => {
    const api = new VeltoApiImplementation({
      baseUrl: backend.baseUrl,
      deleteAccountPath: '/deleteAccount',
    } as AppConfig);
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        backend.reply = reply;
        const result = await call(api);
        expect(isRecord(result)).toBe(true);
        expect(isOutcome(result)).toBe(true);
      }),
      kRuns,
    );
    const text = log.texts();
    for (const secret of [kToken, kVerificationToken, kResetToken])
      expect(text).not.toContain(secret);
  },
);

// The same readers over thousands of answers, handed over in memory rather than over a socket.
describe('in memory', () => {
  const kManyRuns = { numRuns: 1000 };
  const anyAnswer = fc.record({
    reply: anyReply,
    reason: fc.constantFrom('', 'OK', 'Bad Request', 'Unauthorized', 'Expectation Failed'),
  });
  let answer: { reply: Reply; reason: string };
  const realFetch = globalThis.fetch;

  beforeAll(() => {
    globalThis.fetch = async () =>
      new Response(typeof answer.reply.body === 'string' ? answer.reply.body : null, {
        status: answer.reply.status,
        statusText: answer.reason,
        headers: { 'content-type': answer.reply.contentType ?? 'application/json' },
      });
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it.each(operations)(
    '%s yields its record for any status, reason and body',
    async (_name, call, isRecord) => {
      const api = new VeltoApiImplementation({
        baseUrl: 'http://backend.test',
        deleteAccountPath: '/deleteAccount',
      } as AppConfig);
      await fc.assert(
        fc.asyncProperty(anyAnswer, async (drawn) => {
          answer = drawn;
          const result = await call(api);
          expect(isRecord(result)).toBe(true);
          expect(isOutcome(result)).toBe(true);
        }),
        kManyRuns,
      );
    },
  );
});
