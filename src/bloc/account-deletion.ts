import { debugLog } from '@/global/debug-log';
import { ValueStream, type StreamView } from '@/global/value-stream';
import type { DeleteAccountResponse } from '@/model/response/delete-account-response';
import type { UserBloc } from '@/bloc/user-bloc';
import type { ChangeKind } from '@/bloc/unknown-outcome';

/** Where the card holder's request to delete the account stands. */
export type AccountDeletionState =
  | { kind: 'idle' }
  | { kind: 'running' }
  /** The backend took it: the card holder is told, then signed out. */
  | { kind: 'accepted' }
  | { kind: 'failed'; answer: DeleteAccountResponse }
  /** No answer said whether it was taken; told once the card has been read again. */
  | { kind: 'unknown'; answer: DeleteAccountResponse };

/**
 * The account deletion, kept by the application state rather than by the page that asked: the
 * card holder may leave the contact page while the request runs, and its answer must still be
 * applied. An outcome stays until it has been shown and `acknowledge`d.
 */
export class AccountDeletion {
  private readonly state = ValueStream.seeded<AccountDeletionState>({ kind: 'idle' });
  // The sign-in the request was made for; a sign-out follows only while it lasts.
  private token = '';

  constructor(
    private readonly userBloc: UserBloc,
    private readonly signOut: () => Promise<void>,
    private readonly readBack: (kind: ChangeKind) => Promise<void> = async () => {},
  ) {}

  get stateStream(): StreamView<AccountDeletionState> {
    return this.state;
  }

  get isIdle(): boolean {
    return this.state.value?.kind === 'idle';
  }

  /** Sends the request; does nothing while an earlier one runs or its outcome is unseen. */
  async start(): Promise<void> {
    if (!this.isIdle) return;
    this.token = this.userBloc.token;
    this.state.add({ kind: 'running' });
    const answer = await this.userBloc.deleteAccount();
    if (answer.statusCode === 401) {
      // The sign-in was refused: the session ends, and the login screen says so.
      this.state.add({ kind: 'idle' });
    } else if (answer.accepted) {
      this.state.add({ kind: 'accepted' });
    } else if (answer.failure === 'unknown') {
      debugLog(`Account deletion unconfirmed: StatusCode: ${answer.statusCode}`);
      // Still running meanwhile, so no second request goes out: the card's answer (or a
      // session that ended) tells what became of the first.
      await this.readBack('deleteAccount');
      this.state.add({ kind: 'unknown', answer });
    } else {
      debugLog(`Account deletion refused: StatusCode: ${answer.statusCode}`);
      this.state.add({ kind: 'failed', answer });
    }
  }

  /**
   * The card holder has seen the outcome. After an acceptance this signs out the card holder
   * whose account it was, unless that sign-in has already ended.
   */
  async acknowledge(): Promise<void> {
    const outcome = this.state.value;
    if (outcome?.kind !== 'accepted' && outcome?.kind !== 'failed' && outcome?.kind !== 'unknown')
      return;
    this.state.add({ kind: 'idle' });
    if (outcome.kind !== 'accepted' || this.token === '' || this.userBloc.token !== this.token) {
      return;
    }
    try {
      await this.signOut();
    } catch (error) {
      debugLog('Logout failed', error);
    }
  }
}
