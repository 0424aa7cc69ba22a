/** A message for the card holder to read and close: a title (may be empty) and its text. */
export interface MessageDialogRequest {
  title: string;
  message: string;
}

/** Shows one request; the UI host shows them one at a time, in the order asked. */
export type MessageDialogPresenter = (request: MessageDialogRequest) => void;

/**
 * Messages in the app's own dialog for code that has no screen of its own (the push client
 * presenting a notification). Static only; the screen side registers a presenter.
 */
export class ShowMessageDialog {
  private static _presenter: MessageDialogPresenter | null = null;
  // Asked for before the host mounted; it shows them in order when it arrives.
  private static _pending: MessageDialogRequest[] = [];

  private constructor() {}

  /** Called by the host when it mounts; the returned function unregisters it. */
  static registerPresenter(presenter: MessageDialogPresenter): () => void {
    ShowMessageDialog._presenter = presenter;
    const waiting = ShowMessageDialog._pending;
    ShowMessageDialog._pending = [];
    for (const request of waiting) presenter(request);
    return () => {
      if (ShowMessageDialog._presenter === presenter) ShowMessageDialog._presenter = null;
    };
  }

  static show(title: string, message: string): void {
    const request: MessageDialogRequest = { title, message };
    if (ShowMessageDialog._presenter === null) ShowMessageDialog._pending.push(request);
    else ShowMessageDialog._presenter(request);
  }

  /** Tests start from a fresh process state: no host, nothing waiting. */
  static resetForTests(): void {
    ShowMessageDialog._presenter = null;
    ShowMessageDialog._pending = [];
  }
}
