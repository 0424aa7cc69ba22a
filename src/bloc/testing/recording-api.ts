// A backend client for state tests: records each call with its arguments, answers from
// `answers` (a fresh record otherwise) and, on request, rejects, which the real client never does.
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
import { VeltoApi } from '@/repository/velto-api';

export type Operation = {
  [K in keyof VeltoApi]: VeltoApi[K] extends (...args: never[]) => unknown ? K : never;
}[keyof VeltoApi];

export type Call = [Operation, ...unknown[]];

export function card(fields: Partial<CardResponse> = {}): CardResponse {
  return Object.assign(new CardResponse(), {
    statusCode: 200,
    firstName: 'Ana',
    lastName: 'Martina',
    email: 'ana@example.com',
    cardId: '6001234',
    ...fields,
  });
}

export class RecordingApi extends VeltoApi {
  readonly calls: Call[] = [];
  readonly answers = new Map<Operation, unknown>();
  readonly rejecting = new Set<Operation>();

  /** The calls of the given operations only. */
  callsOf(...operations: Operation[]): Call[] {
    return this.calls.filter(([operation]) => operations.includes(operation));
  }

  private answer<T>(operation: Operation, args: unknown[], fresh: () => T): Promise<T> {
    this.calls.push([operation, ...args]);
    if (this.rejecting.has(operation)) return Promise.reject(new Error(`${operation} broke`));
    return Promise.resolve(
      this.answers.has(operation) ? (this.answers.get(operation) as T) : fresh(),
    );
  }

  login(...args: Parameters<VeltoApi['login']>): ReturnType<VeltoApi['login']> {
    return this.answer('login', args, () => new LoginResponse());
  }
  getUserCardDetails(
    ...args: Parameters<VeltoApi['getUserCardDetails']>
  ): ReturnType<VeltoApi['getUserCardDetails']> {
    return this.answer('getUserCardDetails', args, () => card());
  }
  getCardBalance(
    ...args: Parameters<VeltoApi['getCardBalance']>
  ): ReturnType<VeltoApi['getCardBalance']> {
    return this.answer('getCardBalance', args, () =>
      Object.assign(new CardBalanceResponse(), { statusCode: 200, balance: 1500 }),
    );
  }
  getTransactions(
    ...args: Parameters<VeltoApi['getTransactions']>
  ): ReturnType<VeltoApi['getTransactions']> {
    return this.answer('getTransactions', args, () => new TransactionResponse());
  }
  getVouchers(...args: Parameters<VeltoApi['getVouchers']>): ReturnType<VeltoApi['getVouchers']> {
    return this.answer('getVouchers', args, () => new VoucherResponse());
  }
  changePassword(
    ...args: Parameters<VeltoApi['changePassword']>
  ): ReturnType<VeltoApi['changePassword']> {
    return this.answer('changePassword', args, () => new PasswordResponse());
  }
  createPassword(
    ...args: Parameters<VeltoApi['createPassword']>
  ): ReturnType<VeltoApi['createPassword']> {
    return this.answer('createPassword', args, () => new PasswordResponse());
  }
  changePin(...args: Parameters<VeltoApi['changePin']>): ReturnType<VeltoApi['changePin']> {
    return this.answer('changePin', args, () => new PinResponse());
  }
  forgotPin(...args: Parameters<VeltoApi['forgotPin']>): ReturnType<VeltoApi['forgotPin']> {
    return this.answer('forgotPin', args, () => new PinResponse());
  }
  confirmForgotPin(
    ...args: Parameters<VeltoApi['confirmForgotPin']>
  ): ReturnType<VeltoApi['confirmForgotPin']> {
    return this.answer('confirmForgotPin', args, () => new PinResponse());
  }
  sendPinVerification(
    ...args: Parameters<VeltoApi['sendPinVerification']>
  ): ReturnType<VeltoApi['sendPinVerification']> {
    return this.answer('sendPinVerification', args, () => true);
  }
  verifyPin(...args: Parameters<VeltoApi['verifyPin']>): ReturnType<VeltoApi['verifyPin']> {
    return this.answer('verifyPin', args, () => new VerifyPinResponse());
  }
  updateProfile(
    ...args: Parameters<VeltoApi['updateProfile']>
  ): ReturnType<VeltoApi['updateProfile']> {
    return this.answer('updateProfile', args, () => new UpdateProfileResponse());
  }
  transferAmount(
    ...args: Parameters<VeltoApi['transferAmount']>
  ): ReturnType<VeltoApi['transferAmount']> {
    return this.answer('transferAmount', args, () => new TransferResponse());
  }
  deleteAccount(
    ...args: Parameters<VeltoApi['deleteAccount']>
  ): ReturnType<VeltoApi['deleteAccount']> {
    return this.answer('deleteAccount', args, () =>
      Object.assign(new DeleteAccountResponse(), { statusCode: 200, responseCode: 0 }),
    );
  }
}
