/** Account operations; keeps its own copy of the access token. */
export abstract class UserBloc {
  abstract get token(): string;
  abstract setToken(token: string): void;
}
