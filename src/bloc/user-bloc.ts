import type { VeltoApi } from '@/repository/velto-api';

/** Account operations; keeps its own copy of the access token. */
export abstract class UserBloc {
  abstract get token(): string;
  abstract setToken(token: string): void;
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

  // The account operations (password, PIN, profile, transfer) join here.
}
