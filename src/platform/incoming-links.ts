export abstract class IncomingLinks {
  /** The link that started the app, if any. */
  abstract getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  abstract subscribe(
    listener: (url: string) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
