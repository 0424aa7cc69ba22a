import type { AppConfig } from '@/app-config';
import { debugLog } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { EventStream } from '@/global/value-stream';
import type { UpdateProfileBody } from '@/model/request/profile';
import type { FailureCause, JsonMap } from '@/model/response/base-response';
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
import type { TransactionRequest } from '@/model/transaction-request';
import {
  type HttpAnswer,
  type HttpFailure,
  type HttpOutcome,
  type HttpRequest,
  maskSecrets,
  sendRequest,
} from '@/repository/http-transport';
import { Connectivity, ConnectivityResult } from '@/platform/connectivity';

/**
 * Which token a request carries: the signed-in card holder's, the reset token of a verified
 * card number and PIN, or the token of a forgot-PIN e-mail link.
 */
export type RequestCredential = 'sign-in' | 'reset' | 'mail-link';

/** Client of the loyalty backend. Every operation yields a record; no failure escapes. */
export abstract class VeltoApi {
  private readonly signInRejected = new EventStream<string>();

  /**
   * The sign-in token of every request that the backend answered 401, as it was sent, so that
   * one rejection ends the session whichever request met it. Refusals of reset and mail-link
   * tokens are not reported: they belong to the screen that sent them.
   */
  get signInRejectedStream(): Pick<EventStream<string>, 'listen'> {
    return this.signInRejected;
  }

  /** For implementations: the backend answered a request carrying `token` with 401. */
  protected reportSignInRejected(token: string): void {
    if (token) this.signInRejected.add(token);
  }

  abstract login(userName: string, password: string): Promise<LoginResponse>;
  abstract getUserCardDetails(token: string): Promise<CardResponse>;
  abstract getCardBalance(token: string): Promise<CardBalanceResponse>;
  abstract getTransactions(
    token: string,
    request: TransactionRequest,
  ): Promise<TransactionResponse>;
  abstract getVouchers(token: string): Promise<VoucherResponse>;
  abstract changePassword(newPassword: string, token: string): Promise<PasswordResponse>;
  /** Body: "customerId", "userName", "newPassword"; authorised by the reset token. */
  abstract createPassword(body: JsonMap, resetToken: string): Promise<PasswordResponse>;
  /** Body: `UserPin.toMap()`. */
  abstract changePin(body: JsonMap, token: string): Promise<PinResponse>;
  /** Body: "email", "newPin", "dob". */
  abstract forgotPin(body: JsonMap, token: string): Promise<PinResponse>;
  /** Body: "newPin", "dateOfBirth"; authorised by the token of the forgot-PIN e-mail link. */
  abstract confirmForgotPin(body: JsonMap, verificationToken: string): Promise<PinResponse>;
  /** Body: "email", "customerId". True when the backend accepted the request. */
  abstract sendPinVerification(body: JsonMap): Promise<boolean>;
  /** Body: "number", "code". */
  abstract verifyPin(body: JsonMap): Promise<VerifyPinResponse>;
  abstract updateProfile(
    body: UpdateProfileBody | JsonMap,
    token: string,
  ): Promise<UpdateProfileResponse>;
  /** Body: "pin", "transferTo", "points" (a JSON number). */
  abstract transferAmount(body: JsonMap, token: string): Promise<TransferResponse>;
  /** Asks the backend to delete the signed-in card holder's account. */
  abstract deleteAccount(token: string): Promise<DeleteAccountResponse>;
}

function withOutcome<T extends { statusCode?: number | null; message?: string | null }>(
  record: T,
  statusCode: number,
  message?: string | null,
): T {
  record.statusCode = statusCode;
  if (message !== undefined) record.message = message;
  return record;
}

/** Marks a record whose message is not the backend's own words. */
function because<T extends { failure?: FailureCause | null }>(cause: FailureCause, record: T): T {
  record.failure = cause;
  return record;
}

/** Whether the connectivity port knows the phone is offline; no answer soon counts as no. */
async function knownOffline(): Promise<boolean> {
  if (!serviceRegistry.isRegistered(Connectivity)) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unknown = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), 200);
  });
  const checked = serviceRegistry
    .get(Connectivity)
    .check()
    .then(
      (result) => result === ConnectivityResult.none,
      () => false,
    );
  try {
    return await Promise.race([checked, unknown]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The cause of a failed exchange of a request that changes something: unknown whether it was
 * done, unless it provably never left.
 */
function changeFailure(outcome: HttpFailure): FailureCause {
  return outcome.mayHaveArrived ? 'unknown' : 'connection';
}

// A gateway or server that gave up waiting: the backend behind it may still do the work.
const kGaveUpWaiting = new Set([408, 504]);

interface AccountRecord {
  statusCode?: number | null;
  message?: string | null;
  failure?: FailureCause | null;
}

/**
 * The HTTP status before the body: an answer that is not 200 is never a success. A body that
 * says done under an error status, or a time-out status, leaves it unknown whether the change
 * was made; another error status without the backend's own words is the service failing.
 */
function statusFirst<T extends AccountRecord>(record: T, answer: HttpAnswer): T {
  if (answer.status === 200) return record;
  if (record.statusCode === 200 || kGaveUpWaiting.has(answer.status)) {
    record.statusCode = answer.status;
    record.message = null;
    record.failure = 'unknown';
  } else if ((record.message?.trim() ?? '') === '') {
    record.failure ??= 'service';
  }
  return record;
}

/** The cause of an error status whose body is not read. */
function unreadStatusCause(status: number): FailureCause {
  return kGaveUpWaiting.has(status) ? 'unknown' : 'service';
}

// The credentials a request carries, so that an answer echoing one is masked in the log.
function secretsOf(body: JsonMap, keys: string[]): string[] {
  return keys.map((key) => body[key]).filter((value): value is string => typeof value === 'string');
}

export class VeltoApiImplementation extends VeltoApi {
  constructor(readonly appConfig: AppConfig) {
    super();
  }

  /** A request's `token` is the sign-in token unless `credential` names another one. */
  private async _send(request: HttpRequest, credential: RequestCredential = 'sign-in') {
    const outcome = await sendRequest(
      this.appConfig.baseUrl,
      request,
      this.appConfig.requestTimeoutMs,
    );
    if (
      outcome.kind === 'answered' &&
      outcome.status === 401 &&
      credential === 'sign-in' &&
      request.token !== undefined
    ) {
      this.reportSignInRejected(request.token);
    }
    return outcome;
  }

  /**
   * A request that changes something. The phone's fetch does not say whether a failed request
   * left; it provably did not when the phone knew it was offline as it went.
   */
  private async _sendChange(
    request: HttpRequest,
    credential: RequestCredential = 'sign-in',
  ): Promise<HttpOutcome> {
    const offline = knownOffline();
    const outcome = await this._send(request, credential);
    if (outcome.kind === 'failed' && outcome.mayHaveArrived && (await offline)) {
      return { ...outcome, mayHaveArrived: false };
    }
    return outcome;
  }

  async login(userName: string, password: string): Promise<LoginResponse> {
    const outcome = await this._send({
      method: 'POST',
      path: '/login',
      body: { username: userName, password },
    });
    if (outcome.kind === 'failed') {
      return because('connection', LoginResponse.failure(500, outcome.message));
    }
    // The body carries the access token: only the status is logged.
    debugLog(`Login response: StatusCode: ${outcome.status}`);
    if (outcome.status !== 200) {
      return because('service', LoginResponse.failure(outcome.status, outcome.bodyText));
    }
    return LoginResponse.fromJson(outcome.bodyText);
  }

  async getUserCardDetails(token: string): Promise<CardResponse> {
    const outcome = await this._send({ method: 'GET', path: '/card', token });
    if (outcome.kind === 'failed') {
      return because('connection', CardResponse.failure(500, outcome.message));
    }
    debugLog(
      `Get Customer Cards: StatusCode: ${outcome.status} - ${maskSecrets(outcome.bodyText, [token])}`,
    );
    if (outcome.status !== 200) {
      return because('service', CardResponse.failure(outcome.status, outcome.bodyText));
    }
    return CardResponse.fromJson(outcome.bodyText);
  }

  async getCardBalance(token: string): Promise<CardBalanceResponse> {
    const outcome = await this._send({ method: 'GET', path: '/cardbalance', token });
    if (outcome.kind === 'failed') {
      return because('connection', CardBalanceResponse.failure(500, outcome.message));
    }
    debugLog(
      `Get Card Balance: StatusCode: ${outcome.status} - ${maskSecrets(outcome.bodyText, [token])}`,
    );
    if (outcome.status !== 200) {
      return because('service', CardBalanceResponse.failure(outcome.status, outcome.bodyText));
    }
    return CardBalanceResponse.fromJson(outcome.bodyText);
  }

  async getTransactions(token: string, request: TransactionRequest): Promise<TransactionResponse> {
    const outcome = await this._send({
      method: 'POST',
      path: '/transactions',
      token,
      authorizationFirst: true,
      body: request.toJson(),
    });
    if (outcome.kind === 'failed') {
      const { message, error } = outcome;
      switch (outcome.failureKind) {
        case 'protocol':
          debugLog(`getTransaction HttpException ${message}`, error);
          return because('connection', withOutcome(new TransactionResponse(), 500, message));
        case 'handshake':
          debugLog(`getTransaction HandshakeException ${message}`, error);
          return because('connection', withOutcome(new TransactionResponse(), 503, message));
        default:
          debugLog(`getTransaction ClientException ${message}`, error);
          return because('connection', withOutcome(new TransactionResponse(), 503, message));
      }
    }
    const body = maskSecrets(outcome.bodyText, [token]);
    debugLog(`Get Customer Transactions: StatusCode: ${outcome.status} - ${body}`);
    if (outcome.status !== 200) {
      return because(
        'service',
        withOutcome(new TransactionResponse(), outcome.status, outcome.bodyText),
      );
    }
    return TransactionResponse.fromJson(outcome.bodyText);
  }

  async getVouchers(token: string): Promise<VoucherResponse> {
    debugLog(`GetVouchers: ${this.appConfig.baseUrl}/vouchers`);
    const outcome = await this._send({
      method: 'GET',
      path: '/vouchers',
      token,
      authorizationFirst: true,
    });
    if (outcome.kind === 'failed') {
      if (outcome.failureKind === 'protocol') {
        debugLog('HttpException error', outcome.error);
        return because('connection', withOutcome(new VoucherResponse(), 500, outcome.message));
      }
      debugLog('Unknown exception', outcome.error);
      return because(
        'connection',
        withOutcome(new VoucherResponse(), 500, 'Unknown exception error'),
      );
    }
    const body = maskSecrets(outcome.bodyText, [token]);
    debugLog(`GetVouchers: Response StatusCode: ${outcome.status} / body: ${body}`);
    // The real status goes on: a fault of the backend must not look like "no vouchers".
    if (outcome.status !== 200) return withOutcome(new VoucherResponse(), outcome.status, body);
    return VoucherResponse.fromJson(outcome.bodyText);
  }

  async changePassword(newPassword: string, token: string): Promise<PasswordResponse> {
    const outcome = await this._sendChange({
      method: 'PUT',
      path: '/changePassword',
      token,
      authorizationFirst: true,
      body: { password: newPassword },
    });
    if (outcome.kind === 'failed') {
      debugLog('[API] changePassword: Unknown Error', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new PasswordResponse(), 500, 'Encounter server error, please contact Helpdesk'),
      );
    }
    logAnswer('changePassword', outcome, [token, newPassword]);
    return statusFirst(PasswordResponse.fromJson(outcome.bodyText), outcome);
  }

  async createPassword(body: JsonMap, resetToken: string): Promise<PasswordResponse> {
    const outcome = await this._sendChange(
      {
        method: 'POST',
        path: '/createPassword',
        token: resetToken,
        body,
      },
      'reset',
    );
    if (outcome.kind === 'failed') {
      debugLog('[API] Unknown exception', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new PasswordResponse(), 500, 'Unknown error occurred'),
      );
    }
    logAnswer('createPassword', outcome, [resetToken, ...secretsOf(body, ['newPassword'])]);
    if (outcome.status !== 200) {
      return because(
        unreadStatusCause(outcome.status),
        withOutcome(new PasswordResponse(), 500, outcome.reasonPhrase),
      );
    }
    return PasswordResponse.fromJson(outcome.bodyText);
  }

  async changePin(body: JsonMap, token: string): Promise<PinResponse> {
    const outcome = await this._sendChange({
      method: 'POST',
      path: '/changePin',
      token,
      authorizationFirst: true,
      body,
    });
    if (outcome.kind === 'failed') {
      debugLog('[API] changePIN: Unknown error', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new PinResponse(), 500, 'Server error occurred, Please try again later'),
      );
    }
    logAnswer('changePin', outcome, [token, ...secretsOf(body, ['oldPin', 'newPin'])]);
    return statusFirst(PinResponse.fromJson(outcome.bodyText), outcome);
  }

  async forgotPin(body: JsonMap, token: string): Promise<PinResponse> {
    const outcome = await this._sendChange({
      method: 'POST',
      path: '/forgotPIN',
      token,
      authorizationFirst: true,
      body,
    });
    if (outcome.kind === 'failed') {
      debugLog('[API] forgotPIN unknown exception', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new PinResponse(), 500, 'Server error occurred, Please try again later'),
      );
    }
    logAnswer('forgotPIN', outcome, [token, ...secretsOf(body, ['newPin'])]);
    return statusFirst(PinResponse.fromJson(outcome.bodyText), outcome);
  }

  async confirmForgotPin(body: JsonMap, verificationToken: string): Promise<PinResponse> {
    const outcome = await this._sendChange(
      {
        method: 'POST',
        path: '/confirmForgotPin',
        token: verificationToken,
        body,
      },
      'mail-link',
    );
    if (outcome.kind === 'failed') {
      debugLog('[API] confirmationForgotPin: Unknown exception', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new PinResponse(), 500, 'Unknown exception'),
      );
    }
    if (outcome.status !== 200) {
      return because(
        unreadStatusCause(outcome.status),
        withOutcome(new PinResponse(), 500, outcome.reasonPhrase),
      );
    }
    return PinResponse.fromJson(outcome.bodyText);
  }

  async sendPinVerification(body: JsonMap): Promise<boolean> {
    const outcome = await this._send({ method: 'POST', path: '/sendForgotPinMail', body });
    if (outcome.kind === 'failed') {
      debugLog('[API] Unknown exception', outcome.error);
      return false;
    }
    // The backend answers a refusal with a body that says false somewhere.
    return outcome.status === 200 && !outcome.bodyText.includes('false');
  }

  async verifyPin(body: JsonMap): Promise<VerifyPinResponse> {
    const outcome = await this._send({ method: 'POST', path: '/verifyPin', body });
    if (outcome.kind === 'failed') {
      debugLog('[API] Unknown exception', outcome.error);
      return because(
        'connection',
        withOutcome(new VerifyPinResponse(), 503, 'Unknown error occurred'),
      );
    }
    // The answer carries the reset token; the logged body has it masked.
    logAnswer('verifyPin', outcome, secretsOf(body, ['code']));
    if (outcome.status !== 200) {
      return because('service', withOutcome(new VerifyPinResponse(), 503, outcome.reasonPhrase));
    }
    return VerifyPinResponse.fromJson(outcome.bodyText);
  }

  async updateProfile(
    body: UpdateProfileBody | JsonMap,
    token: string,
  ): Promise<UpdateProfileResponse> {
    const outcome = await this._sendChange({
      method: 'POST',
      path: '/updateProfile',
      token,
      authorizationFirst: true,
      body,
    });
    if (outcome.kind === 'failed') {
      debugLog('[API] updateProfile unknown exception', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(
          new UpdateProfileResponse(),
          503,
          'Server error occurred, Please try again later',
        ),
      );
    }
    logAnswer('updateProfile', outcome, [token]);
    return statusFirst(UpdateProfileResponse.fromJson(outcome.bodyText), outcome);
  }

  async transferAmount(body: JsonMap, token: string): Promise<TransferResponse> {
    const outcome = await this._sendChange({
      method: 'POST',
      path: '/transfer',
      token,
      authorizationFirst: true,
      body,
    });
    if (outcome.kind === 'failed') {
      debugLog('[API] transferAmount unknown exception', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new TransferResponse(), 500, 'Server error occurred, Please try again later'),
      );
    }
    logAnswer('transferAmount', outcome, [token, ...secretsOf(body, ['pin'])]);
    return statusFirst(TransferResponse.fromJson(outcome.bodyText), outcome);
  }

  async deleteAccount(token: string): Promise<DeleteAccountResponse> {
    const outcome = await this._sendChange({
      method: 'POST',
      path: this.appConfig.deleteAccountPath,
      token,
      authorizationFirst: true,
      body: {},
    });
    if (outcome.kind === 'failed') {
      debugLog('[API] deleteAccount unknown exception', outcome.error);
      return because(
        changeFailure(outcome),
        withOutcome(new DeleteAccountResponse(), 503, outcome.message),
      );
    }
    logAnswer('deleteAccount', outcome, [token]);
    // A refusal without the backend's own answer (a 401, a proxy's 500) is a failure as such.
    if (outcome.status !== 200) {
      return because(
        unreadStatusCause(outcome.status),
        withOutcome(new DeleteAccountResponse(), outcome.status, outcome.reasonPhrase),
      );
    }
    return DeleteAccountResponse.fromJson(outcome.bodyText);
  }
}

/** The response line of the account messages, with every credential of the exchange masked. */
function logAnswer(logName: string, answer: HttpAnswer, secrets: string[]): void {
  const body = maskSecrets(answer.bodyText, secrets);
  debugLog(`[API] ${logName}: Response StatusCode: ${answer.status} / body: ${body}`);
}
