import { ValueStream } from '@/global/value-stream';

/**
 * Who is signed in: the stored token, the signed-in switch the app's stack follows, and the end
 * of a sign-in the backend refused. Every request of the card holder's state asks it whether an
 * answer still belongs to the sign-in it was asked for.
 */
export class Session {
  readonly loggedIn = new ValueStream<boolean | null>();
  /** True after the backend refused the stored sign-in (a 401), until the next sign-in. */
  readonly ended = new ValueStream<boolean>();
  /** Null before the store was read, the empty text after a sign-out. */
  token: string | null = null;
  /** The sign-in being ended, so that several refused requests end it once. */
  private ending: { token: string; done: Promise<void> } | null = null;

  /** `signOut` forgets the card holder, as the sign-out of the contact page does. */
  constructor(private readonly signOut: () => Promise<void>) {}

  /**
   * An answer that arrives after the sign-in it was asked for has ended (or was replaced)
   * must neither show nor cache that card holder's record.
   */
  isCurrent(token: string): boolean {
    return this.token === token;
  }

  /** A new sign-in: the refusal of the previous one is no longer told. */
  begin(): void {
    this.ending = null;
    this.ended.add(false);
    this.loggedIn.add(true);
  }

  /**
   * A sign-in the backend refused: forgotten like a sign-out, and the login screen says why.
   * A refusal of a sign-in that has already ended, or been replaced, changes nothing.
   */
  end(token: string): Promise<void> {
    if (this.ending?.token === token) return this.ending.done;
    if (!token || !this.isCurrent(token)) return Promise.resolve();
    this.ended.add(true);
    const done = this.signOut();
    this.ending = { token, done };
    return done;
  }
}
