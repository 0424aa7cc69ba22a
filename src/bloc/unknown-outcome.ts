import { debugLog } from '@/global/debug-log';
import { ValueStream, type StreamView } from '@/global/value-stream';

/** The requests that change something at the backend. */
export type ChangeKind =
  | 'transfer'
  | 'changePin'
  | 'forgotPin'
  | 'confirmForgotPin'
  | 'changePassword'
  | 'createPassword'
  | 'updateProfile'
  | 'deleteAccount';

/** What can be read again to learn what a change did. */
export type ReadBack = 'card' | 'transactions';

/**
 * What each change may have altered, read again after an answer that did not say whether it
 * was done. The card request brings the balance and the profile, and it is the one request
 * that tells whether the session (and so the account) still stands. The signed-out changes
 * have nothing to read: nobody is signed in.
 */
export const kReadBacks: Readonly<Record<ChangeKind, readonly ReadBack[]>> = {
  transfer: ['card', 'transactions'],
  updateProfile: ['card'],
  changePin: ['card'],
  forgotPin: ['card'],
  changePassword: ['card'],
  deleteAccount: ['card'],
  createPassword: [],
  confirmForgotPin: [],
};

/** The reads of the application state that a read-back runs. */
export interface ReadBackSource {
  getCardDetails(): Promise<unknown>;
  refreshTransactionWhenAppRelaunch(): Promise<unknown>;
}

/**
 * Changes whose outcome is not known, each held until what it may have changed has been read
 * again: until then the same request is not sent a second time, from whichever page.
 */
export class UnknownOutcomes {
  private readonly held = ValueStream.seeded<ReadonlySet<ChangeKind>>(new Set());
  private readonly running = new Map<ChangeKind, Promise<void>>();

  constructor(private readonly source: ReadBackSource) {}

  /** The kinds held now. */
  get heldStream(): StreamView<ReadonlySet<ChangeKind>> {
    return this.held;
  }

  isHeld(kind: ChangeKind): boolean {
    return this.held.value?.has(kind) ?? false;
  }

  /**
   * Reads back what an unknown outcome of `kind` may have changed, holding the kind until every
   * read has answered (in whatever way). A second call meanwhile joins the first.
   */
  confirm(kind: ChangeKind): Promise<void> {
    const under = this.running.get(kind);
    if (under) return under;
    this.setHeld(kind, true);
    const reads = kReadBacks[kind].map((read) => this.read(read));
    const done = Promise.all(reads).then(() => {
      this.running.delete(kind);
      this.setHeld(kind, false);
    });
    this.running.set(kind, done);
    return done;
  }

  private async read(read: ReadBack): Promise<void> {
    try {
      if (read === 'card') await this.source.getCardDetails();
      else await this.source.refreshTransactionWhenAppRelaunch();
    } catch (error) {
      // The reads yield records; should one throw, the hold must still end.
      debugLog(`Read-back of ${read} failed`, error);
    }
  }

  private setHeld(kind: ChangeKind, on: boolean): void {
    const next = new Set(this.held.value ?? []);
    if (on) next.add(kind);
    else next.delete(kind);
    this.held.add(next);
  }
}
