import { debugLog } from '@/global/debug-log';
import type { UpdateProfileBody } from '@/model/request/profile';
import type { FailureCause, JsonMap } from '@/model/response/base-response';
import { DeleteAccountResponse } from '@/model/response/delete-account-response';
import { PasswordResponse } from '@/model/response/password-response';
import { PinRequestType, PinResponse } from '@/model/response/pin-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import type { VeltoApi } from '@/repository/velto-api';

export interface ChangePinOptions {
  /** Which PIN message to send; `change` when not given. */
  requestType?: PinRequestType;
  /** The token of the forgot-PIN e-mail link; only the `forgot` message sends it. */
  verificationToken?: string;
}

/** Account operations; keeps its own copy of the access token. */
export abstract class UserBloc {
  abstract get token(): string;
  abstract setToken(token: string): void;

  abstract changePassword(newPassword: string): Promise<PasswordResponse>;
  /** Authorised by the reset token of a verified card number and PIN, not by a sign-in. */
  abstract createPassword(body: JsonMap, resetToken: string): Promise<PasswordResponse>;
  abstract changePin(body: JsonMap, options?: ChangePinOptions): Promise<PinResponse>;
  abstract updateProfile(body: UpdateProfileBody | JsonMap): Promise<UpdateProfileResponse>;
  /** Asks for the forgot-PIN e-mail; true when the backend accepted the request. */
  abstract sendPinVerification(body: JsonMap): Promise<boolean>;
  abstract transferAmount(body: JsonMap): Promise<TransferResponse>;
  /** Asks the backend to delete the signed-in card holder's account; nothing is sent without a sign-in. */
  abstract deleteAccount(): Promise<DeleteAccountResponse>;
}

const kServerErrorMessage = 'Server error occurred, Please try again later';

/** A record made here, never the backend's words: screens show the service text for it. */
function failure<
  T extends { statusCode?: number | null; message?: string | null; failure?: FailureCause | null },
>(record: T, statusCode: number, message: string): T {
  record.statusCode = statusCode;
  record.message = message;
  record.failure = 'service';
  return record;
}

/**
 * The client promises never to reject; should it break that promise, the screen still gets
 * the record it would get for a failed exchange instead of an unhandled rejection.
 */
async function settled<T>(operation: string, call: () => Promise<T>, onFailure: () => T) {
  try {
    return await call();
  } catch (error) {
    debugLog(`[UserBloc] ${operation} unknown exception`, error);
    return onFailure();
  }
}

export class UserBlocImplementation extends UserBloc {
  private _token = '';

  constructor(readonly api: VeltoApi) {
    super();
  }

  /** The bearer token of the signed-in card holder; the empty text when nobody is signed in. */
  get token(): string {
    return this._token;
  }

  /** Written only by the application state: at sign-in, at start with a stored token, at logout. */
  setToken(token: string): void {
    this._token = token;
  }

  changePassword(newPassword: string): Promise<PasswordResponse> {
    const token = this._token;
    return settled(
      'changePassword',
      () => this.api.changePassword(newPassword, token),
      () => failure(new PasswordResponse(), 500, 'Encounter server error, please contact Helpdesk'),
    );
  }

  createPassword(body: JsonMap, resetToken: string): Promise<PasswordResponse> {
    return settled(
      'createPassword',
      () => this.api.createPassword(body, resetToken),
      () => failure(new PasswordResponse(), 500, 'Unknown error occurred'),
    );
  }

  changePin(
    body: JsonMap,
    { requestType = PinRequestType.change, verificationToken = '' }: ChangePinOptions = {},
  ): Promise<PinResponse> {
    const token = this._token;
    switch (requestType) {
      case PinRequestType.create:
        // A signed-in card holder who forgot the PIN and confirmed the date of birth.
        return settled(
          'forgotPin',
          () => this.api.forgotPin(body, token),
          () => failure(new PinResponse(), 500, kServerErrorMessage),
        );
      case PinRequestType.forgot:
        // The e-mail link's token is the only authority here, even while someone is signed in.
        return settled(
          'confirmForgotPin',
          () => this.api.confirmForgotPin(body, verificationToken),
          () => failure(new PinResponse(), 500, 'Unknown exception'),
        );
      case PinRequestType.change:
      default:
        return settled(
          'changePin',
          () => this.api.changePin(body, token),
          () => failure(new PinResponse(), 500, kServerErrorMessage),
        );
    }
  }

  updateProfile(body: UpdateProfileBody | JsonMap): Promise<UpdateProfileResponse> {
    const token = this._token;
    return settled(
      'updateProfile',
      () => this.api.updateProfile(body, token),
      () => failure(new UpdateProfileResponse(), 503, kServerErrorMessage),
    );
  }

  sendPinVerification(body: JsonMap): Promise<boolean> {
    return settled(
      'sendPinVerification',
      () => this.api.sendPinVerification(body),
      () => false,
    );
  }

  transferAmount(body: JsonMap): Promise<TransferResponse> {
    const token = this._token;
    return settled(
      'transferAmount',
      () => this.api.transferAmount(body, token),
      () => failure(new TransferResponse(), 500, kServerErrorMessage),
    );
  }

  deleteAccount(): Promise<DeleteAccountResponse> {
    const token = this._token;
    if (!token) {
      return Promise.resolve(failure(new DeleteAccountResponse(), 401, 'Nobody is signed in'));
    }
    return settled(
      'deleteAccount',
      () => this.api.deleteAccount(token),
      () => failure(new DeleteAccountResponse(), 500, kServerErrorMessage),
    );
  }
}
