import type { AppConfig } from '@/app-config';
import { debugLog } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { EventStream } from '@/global/value-stream';
import type { UpdateProfileBody } from '@/model/request/profile';
import type { FailureCause, JsonMap } from '@/model/response/base-response';
import type { CardBalanceResponse } from '@/model/response/card-balance-response';
import type { CardResponse } from '@/model/response/card-response';
import type { DeleteAccountResponse } from '@/model/response/delete-account-response';
import type { LoginResponse } from '@/model/response/login-response';
import type { PasswordResponse } from '@/model/response/password-response';
import type { PinResponse } from '@/model/response/pin-response';
import type { TransactionResponse } from '@/model/response/transaction-response';
import type { TransferResponse } from '@/model/response/transfer-response';
import type { UpdateProfileResponse } from '@/model/response/update-profile';
import type { VerifyPinResponse } from '@/model/response/verify-pin-response';
import type { VoucherResponse } from '@/model/response/voucher-response';
import type { TransactionRequest } from '@/model/transaction-request';
import {
  type AccountRecord,
  type Endpoint,
  endpoints,
  type RequestCredential,
} from '@/repository/endpoints';
import {
  type HttpAnswer,
  type HttpFailure,
  type HttpOutcome,
  type HttpRequest,
  maskSecrets,
  sendRequest,
} from '@/repository/http-transport';
import { Connectivity, ConnectivityResult } from '@/platform/connectivity';

export type { RequestCredential } from '@/repository/endpoints';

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

/**
 * The HTTP status before the body: an answer that is not 200 is never a success. A body that
 * says done under an error status, or a time-out status, leaves it unknown whether the change
 * was made; another error status without the backend's own words is the service failing.
 */
function statusFirst<T extends AccountRecord | boolean>(outcome: T, answer: HttpAnswer): T {
  if (answer.status === 200 || typeof outcome === 'boolean') return outcome;
  const record: AccountRecord = outcome;
  if (record.statusCode === 200 || kGaveUpWaiting.has(answer.status)) {
    record.statusCode = answer.status;
    record.message = null;
    record.failure = 'unknown';
  } else if ((record.message?.trim() ?? '') === '') {
    record.failure ??= 'service';
  }
  return outcome;
}

/** The cause of an error status whose body is not read. */
function unreadStatusCause(status: number): FailureCause {
  return kGaveUpWaiting.has(status) ? 'unknown' : 'service';
}

// The credentials a request carries, so that an answer echoing one is masked in the log.
function secretsOf(body: object | undefined, keys: readonly string[] = []): string[] {
  const members = (body ?? {}) as Record<string, unknown>;
  return keys
    .map((key) => members[key])
    .filter((value): value is string => typeof value === 'string');
}

export class VeltoApiImplementation extends VeltoApi {
  constructor(readonly appConfig: AppConfig) {
    super();
  }

  login(userName: string, password: string): Promise<LoginResponse> {
    return this._exchange(endpoints.login, { body: { username: userName, password } });
  }

  getUserCardDetails(token: string): Promise<CardResponse> {
    return this._exchange(endpoints.card, { token });
  }

  getCardBalance(token: string): Promise<CardBalanceResponse> {
    return this._exchange(endpoints.cardBalance, { token });
  }

  getTransactions(token: string, request: TransactionRequest): Promise<TransactionResponse> {
    return this._exchange(endpoints.transactions, { token, body: request.toJson() });
  }

  getVouchers(token: string): Promise<VoucherResponse> {
    return this._exchange(endpoints.vouchers, { token });
  }

  changePassword(newPassword: string, token: string): Promise<PasswordResponse> {
    return this._exchange(endpoints.changePassword, { token, body: { password: newPassword } });
  }

  createPassword(body: JsonMap, resetToken: string): Promise<PasswordResponse> {
    return this._exchange(endpoints.createPassword, { token: resetToken, body });
  }

  changePin(body: JsonMap, token: string): Promise<PinResponse> {
    return this._exchange(endpoints.changePin, { token, body });
  }

  forgotPin(body: JsonMap, token: string): Promise<PinResponse> {
    return this._exchange(endpoints.forgotPin, { token, body });
  }

  confirmForgotPin(body: JsonMap, verificationToken: string): Promise<PinResponse> {
    return this._exchange(endpoints.confirmForgotPin, { token: verificationToken, body });
  }

  sendPinVerification(body: JsonMap): Promise<boolean> {
    return this._exchange(endpoints.sendPinVerification, { body });
  }

  verifyPin(body: JsonMap): Promise<VerifyPinResponse> {
    return this._exchange(endpoints.verifyPin, { body });
  }

  updateProfile(body: UpdateProfileBody | JsonMap, token: string): Promise<UpdateProfileResponse> {
    return this._exchange(endpoints.updateProfile, { token, body });
  }

  transferAmount(body: JsonMap, token: string): Promise<TransferResponse> {
    return this._exchange(endpoints.transferAmount, { token, body });
  }

  deleteAccount(token: string): Promise<DeleteAccountResponse> {
    return this._exchange(endpoints.deleteAccount, { token, body: {} });
  }

  /** Runs one message of the backend: sends it, logs it, and makes its outcome. Never throws. */
  private async _exchange<R extends AccountRecord | boolean>(
    endpoint: Endpoint<R>,
    { token, body }: { token?: string; body?: object },
  ): Promise<R> {
    const path = typeof endpoint.path === 'string' ? endpoint.path : endpoint.path(this.appConfig);
    if (endpoint.sendLog) debugLog(endpoint.sendLog(this.appConfig.baseUrl + path));
    const request: HttpRequest = { method: endpoint.method, path, token, body };
    if (endpoint.authorizationFirst) request.authorizationFirst = true;
    const outcome = endpoint.changes
      ? await this._sendChange(request, endpoint.credential)
      : await this._send(request, endpoint.credential);
    const { records } = endpoint;
    if (outcome.kind === 'failed') {
      const failed =
        typeof endpoint.failed === 'function' ? endpoint.failed(outcome) : endpoint.failed;
      if (failed.log !== undefined) debugLog(failed.log, outcome.error);
      const cause = endpoint.changes ? changeFailure(outcome) : 'connection';
      return records.write(failed.statusCode, failed.message ?? outcome.message, cause);
    }
    const loggedBody = maskSecrets(outcome.bodyText, [token, ...secretsOf(body, endpoint.masked)]);
    if (endpoint.answerLog) debugLog(endpoint.answerLog(outcome.status, loggedBody));
    const rule = endpoint.onErrorStatus;
    if (rule === 'read-anyway') return statusFirst(records.read(outcome.bodyText), outcome);
    if (outcome.status === 200) return records.read(outcome.bodyText);
    const statusCode = rule.statusCode === 'http' ? outcome.status : rule.statusCode;
    const message =
      rule.message === 'body'
        ? outcome.bodyText
        : rule.message === 'logged body'
          ? loggedBody
          : outcome.reasonPhrase;
    const cause = rule.cause === 'unread' ? unreadStatusCause(outcome.status) : rule.cause;
    return records.write(statusCode, message, cause);
  }

  /** A request's `token` is checked as the sign-in token only when `credential` says so. */
  private async _send(request: HttpRequest, credential: RequestCredential | null) {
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
    credential: RequestCredential | null,
  ): Promise<HttpOutcome> {
    const offline = knownOffline();
    const outcome = await this._send(request, credential);
    if (outcome.kind === 'failed' && outcome.mayHaveArrived && (await offline)) {
      return { ...outcome, mayHaveArrived: false };
    }
    return outcome;
  }
}
