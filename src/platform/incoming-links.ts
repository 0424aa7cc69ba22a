export abstract class IncomingLinks {
  /** The link that started the app, if any. */
  abstract getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  abstract subscribe(
    listener: (url: string) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /**
   * Called once the link that started the app has been taken, so that it is not taken again
   * (in the browser a reload would reopen it, with a spent token in the address).
   */
  forgetInitialLink(): void {}
}
