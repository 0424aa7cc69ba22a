import type { AppConfig } from '@/app-config';
import type { FailureCause } from '@/model/response/base-response';
import { CardBalanceResponse } from '@/model/response/card-balance-response';
import { CardResponse } from '@/model/response/card-response';
import { DeleteAccountResponse } from '@/model/response/delete-account-response';
import { LoginResponse } from '@/model/response/login-response';
import { PasswordResponse } from '@/model/response/password-response';
import { PinResponse } from '@/model/response/pin-response';
import { TransactionResponse } from '@/model/response/transaction-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { VoucherResponse } from '@/model/response/voucher-response';
import type { HttpFailure, HttpMethod } from '@/repository/http-transport';

/**
 * Which token a request carries: the signed-in card holder's, the reset token of a verified
 * card number and PIN, or the token of a forgot-PIN e-mail link.
 */
export type RequestCredential = 'sign-in' | 'reset' | 'mail-link';

/** The fields every record of the backend's answers shares. */
export interface AccountRecord {
  statusCode?: number | null;
  message?: string | null;
  failure?: FailureCause | null;
}

/** How an endpoint's outcome is made: from a 200 answer's body, or written by the client. */
export interface RecordKind<R> {
  read(bodyText: string): R;
  /** A record of the client's own: a failed exchange, or an error status whose body is unread. */
  write(statusCode: number, message: string, cause: FailureCause | null): R;
}

/** What a failed exchange yields, and the line it writes to the log with the error. */
export interface FailedExchange {
  statusCode: number;
  /** The fixed text; without one, the failure's own message. */
  message?: string;
  log?: string;
}

/**
 * What an answer other than 200 yields: its body read as the record anyway (the HTTP status
 * still decides), or a record of the client's own with this status, message and cause.
 */
export type ErrorStatus =
  | 'read-anyway'
  | {
      /** 'http' keeps the answer's status. */
      statusCode: 'http' | number;
      /** The body as sent, the body as logged (credentials masked), or the reason phrase. */
      message: 'body' | 'logged body' | 'reason';
      /** 'unread': unknown after a time-out status, the service failing after any other. */
      cause: 'service' | 'unread' | null;
    };

export interface Endpoint<R> {
  method: HttpMethod;
  path: string | ((config: AppConfig) => string);
  /** The token the request carries; none for the messages that go without one. */
  credential: RequestCredential | null;
  /** Sends Authorization before Content-Type, as the message's header order says. */
  authorizationFirst?: boolean;
  /** A request that changes something: a failed exchange leaves it unknown whether it was done. */
  changes?: boolean;
  records: RecordKind<R>;
  onErrorStatus: ErrorStatus;
  failed: FailedExchange | ((failure: HttpFailure) => FailedExchange);
  /** Body members masked in the log besides the token. */
  masked?: readonly string[];
  /** The line written before the request goes, given its address. */
  sendLog?: (address: string) => string;
  /** The line written after an answer, given its status and its masked body. */
  answerLog?: (status: number, body: string) => string;
}

interface RecordClass<R> {
  new (): R;
  fromJson(bodyText: string): R;
}

function recordsOf<R extends AccountRecord>(type: RecordClass<R>): RecordKind<R> {
  return {
    read: (bodyText) => type.fromJson(bodyText),
    write: (statusCode, message, cause) => {
      const record = new type();
      record.statusCode = statusCode;
      record.message = message;
      if (cause !== null) record.failure = cause;
      return record;
    },
  };
}

// The backend answers a refusal with a body that says false somewhere; anything but an
// accepting answer is false, whatever status the entry names.
const kAccepted: RecordKind<boolean> = {
  read: (bodyText) => !bodyText.includes('false'),
  write: () => false,
};

const accountLine = (name: string) => (status: number, body: string) =>
  `[API] ${name}: Response StatusCode: ${status} / body: ${body}`;

const kTryLater = 'Server error occurred, Please try again later';
const kBodyAsSent = { statusCode: 'http', message: 'body', cause: 'service' } as const;
const kUnreadReason500 = { statusCode: 500, message: 'reason', cause: 'unread' } as const;

/** Every message of the backend, one entry each. */
export const endpoints = {
  login: {
    method: 'POST',
    path: '/login',
    credential: null,
    records: recordsOf(LoginResponse),
    onErrorStatus: kBodyAsSent,
    failed: { statusCode: 500 },
    // The body carries the access token: only the status is logged.
    answerLog: (status) => `Login response: StatusCode: ${status}`,
  } satisfies Endpoint<LoginResponse>,

  card: {
    method: 'GET',
    path: '/card',
    credential: 'sign-in',
    records: recordsOf(CardResponse),
    onErrorStatus: kBodyAsSent,
    failed: { statusCode: 500 },
    answerLog: (status, body) => `Get Customer Cards: StatusCode: ${status} - ${body}`,
  } satisfies Endpoint<CardResponse>,

  cardBalance: {
    method: 'GET',
    path: '/cardbalance',
    credential: 'sign-in',
    records: recordsOf(CardBalanceResponse),
    onErrorStatus: kBodyAsSent,
    failed: { statusCode: 500 },
    answerLog: (status, body) => `Get Card Balance: StatusCode: ${status} - ${body}`,
  } satisfies Endpoint<CardBalanceResponse>,

  transactions: {
    method: 'POST',
    path: '/transactions',
    credential: 'sign-in',
    authorizationFirst: true,
    records: recordsOf(TransactionResponse),
    onErrorStatus: kBodyAsSent,
    failed: ({ failureKind, message }) =>
      failureKind === 'protocol'
        ? { statusCode: 500, log: `getTransaction HttpException ${message}` }
        : failureKind === 'handshake'
          ? { statusCode: 503, log: `getTransaction HandshakeException ${message}` }
          : { statusCode: 503, log: `getTransaction ClientException ${message}` },
    answerLog: (status, body) => `Get Customer Transactions: StatusCode: ${status} - ${body}`,
  } satisfies Endpoint<TransactionResponse>,

  vouchers: {
    method: 'GET',
    path: '/vouchers',
    credential: 'sign-in',
    authorizationFirst: true,
    records: recordsOf(VoucherResponse),
    // The real status goes on: a fault of the backend must not look like "no vouchers".
    onErrorStatus: { statusCode: 'http', message: 'logged body', cause: null },
    failed: ({ failureKind }) =>
      failureKind === 'protocol'
        ? { statusCode: 500, log: 'HttpException error' }
        : { statusCode: 500, message: 'Unknown exception error', log: 'Unknown exception' },
    sendLog: (address) => `GetVouchers: ${address}`,
    answerLog: (status, body) => `GetVouchers: Response StatusCode: ${status} / body: ${body}`,
  } satisfies Endpoint<VoucherResponse>,

  changePassword: {
    method: 'PUT',
    path: '/changePassword',
    credential: 'sign-in',
    authorizationFirst: true,
    changes: true,
    records: recordsOf(PasswordResponse),
    onErrorStatus: 'read-anyway',
    failed: {
      statusCode: 500,
      message: 'Encounter server error, please contact Helpdesk',
      log: '[API] changePassword: Unknown Error',
    },
    masked: ['password'],
    answerLog: accountLine('changePassword'),
  } satisfies Endpoint<PasswordResponse>,

  createPassword: {
    method: 'POST',
    path: '/createPassword',
    credential: 'reset',
    changes: true,
    records: recordsOf(PasswordResponse),
    onErrorStatus: kUnreadReason500,
    failed: { statusCode: 500, message: 'Unknown error occurred', log: '[API] Unknown exception' },
    masked: ['newPassword'],
    answerLog: accountLine('createPassword'),
  } satisfies Endpoint<PasswordResponse>,

  changePin: {
    method: 'POST',
    path: '/changePin',
    credential: 'sign-in',
    authorizationFirst: true,
    changes: true,
    records: recordsOf(PinResponse),
    onErrorStatus: 'read-anyway',
    failed: { statusCode: 500, message: kTryLater, log: '[API] changePIN: Unknown error' },
    masked: ['oldPin', 'newPin'],
    answerLog: accountLine('changePin'),
  } satisfies Endpoint<PinResponse>,

  forgotPin: {
    method: 'POST',
    path: '/forgotPIN',
    credential: 'sign-in',
    authorizationFirst: true,
    changes: true,
    records: recordsOf(PinResponse),
    onErrorStatus: 'read-anyway',
    failed: { statusCode: 500, message: kTryLater, log: '[API] forgotPIN unknown exception' },
    masked: ['newPin'],
    answerLog: accountLine('forgotPIN'),
  } satisfies Endpoint<PinResponse>,

  // Writes no answer line.
  confirmForgotPin: {
    method: 'POST',
    path: '/confirmForgotPin',
    credential: 'mail-link',
    changes: true,
    records: recordsOf(PinResponse),
    onErrorStatus: kUnreadReason500,
    failed: {
      statusCode: 500,
      message: 'Unknown exception',
      log: '[API] confirmationForgotPin: Unknown exception',
    },
  } satisfies Endpoint<PinResponse>,

  sendPinVerification: {
    method: 'POST',
    path: '/sendForgotPinMail',
    credential: null,
    records: kAccepted,
    onErrorStatus: { statusCode: 'http', message: 'reason', cause: null },
    failed: { statusCode: 500, log: '[API] Unknown exception' },
  } satisfies Endpoint<boolean>,

  verifyPin: {
    method: 'POST',
    path: '/verifyPin',
    credential: null,
    records: recordsOf(VerifyPinResponse),
    onErrorStatus: { statusCode: 503, message: 'reason', cause: 'service' },
    failed: { statusCode: 503, message: 'Unknown error occurred', log: '[API] Unknown exception' },
    // The answer carries the reset token; the logged body has it masked.
    masked: ['code'],
    answerLog: accountLine('verifyPin'),
  } satisfies Endpoint<VerifyPinResponse>,

  updateProfile: {
    method: 'POST',
    path: '/updateProfile',
    credential: 'sign-in',
    authorizationFirst: true,
    changes: true,
    records: recordsOf(UpdateProfileResponse),
    onErrorStatus: 'read-anyway',
    failed: { statusCode: 503, message: kTryLater, log: '[API] updateProfile unknown exception' },
    answerLog: accountLine('updateProfile'),
  } satisfies Endpoint<UpdateProfileResponse>,

  transferAmount: {
    method: 'POST',
    path: '/transfer',
    credential: 'sign-in',
    authorizationFirst: true,
    changes: true,
    records: recordsOf(TransferResponse),
    onErrorStatus: 'read-anyway',
    failed: { statusCode: 500, message: kTryLater, log: '[API] transferAmount unknown exception' },
    masked: ['pin'],
    answerLog: accountLine('transferAmount'),
  } satisfies Endpoint<TransferResponse>,

  // A refusal without the backend's own answer (a 401, a proxy's 500) is a failure as such.
  deleteAccount: {
    method: 'POST',
    path: (config) => config.deleteAccountPath,
    credential: 'sign-in',
    authorizationFirst: true,
    changes: true,
    records: recordsOf(DeleteAccountResponse),
    onErrorStatus: { statusCode: 'http', message: 'reason', cause: 'unread' },
    failed: { statusCode: 503, log: '[API] deleteAccount unknown exception' },
    answerLog: accountLine('deleteAccount'),
  } satisfies Endpoint<DeleteAccountResponse>,
};
