/** A message for the card holder to read and close: a title (may be empty) and its text. */
export interface MessageDialogRequest {
  title: string;
  message: string;
}

/** Shows one request; the UI host shows them one at a time, in the order asked. */
export type MessageDialogPresenter = (request: MessageDialogRequest) => void;

/**
 * Messages in the app's own dialog for code that has no screen of its own (the push client
 * presenting a notification). One instance, which the registry holds; the screen side
 * registers a presenter.
 */
export class ShowMessageDialog {
  private presenter: MessageDialogPresenter | null = null;
  // Asked for before the host mounted; it shows them in order when it arrives.
  private pending: MessageDialogRequest[] = [];

  /** Called by the host when it mounts; the returned function unregisters it. */
  registerPresenter(presenter: MessageDialogPresenter): () => void {
    this.presenter = presenter;
    const waiting = this.pending;
    this.pending = [];
    for (const request of waiting) presenter(request);
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  show(title: string, message: string): void {
    const request: MessageDialogRequest = { title, message };
    if (this.presenter === null) this.pending.push(request);
    else this.presenter(request);
  }
}
