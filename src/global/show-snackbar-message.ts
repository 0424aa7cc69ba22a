import { debugLog } from '@/global/debug-log';
import { ValueStream } from '@/global/value-stream';

/** The programme's red, used for the analytics echo. */
export const kSnackBarRed = '#EF4135';

export interface SnackBarRequest {
  message: string;
  /** A colour the UI understands ("#EF4135"); absent = the theme's default. */
  backgroundColor?: string;
}

/** Shows one request; the UI host queues them so that only one is on screen at a time. */
export type SnackBarPresenter = (request: SnackBarRequest) => void;

/**
 * Snack bars for code that has no screen of its own, and the switch of the analytics test
 * tool. One instance, which the registry holds; the screen side registers a presenter.
 */
export class ShowSnackBarMessage {
  private presenter: SnackBarPresenter | null = null;
  // Asked for before the host mounted (a failure at start-up comes before the first frame);
  // the host shows them in order when it arrives.
  private pending: SnackBarRequest[] = [];
  /** No value counts as off. */
  readonly isAnalyticsEnabledStream = new ValueStream<boolean>();

  /** Called by the host when it mounts; the returned function unregisters it. */
  registerPresenter(presenter: SnackBarPresenter): () => void {
    this.presenter = presenter;
    const waiting = this.pending;
    this.pending = [];
    for (const request of waiting) presenter(request);
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  get isAnalyticsEnabled(): boolean {
    return this.isAnalyticsEnabledStream.value ?? false;
  }

  /**
   * Shows `message` at the bottom of the current screen. Before the root has
   * mounted its host the message waits for it. Showing waits for the end of the
   * current frame, so this may be called while a screen is being built.
   */
  show(message: string, backgroundColor?: string): void {
    const request: SnackBarRequest =
      backgroundColor === undefined ? { message } : { message, backgroundColor };
    if (this.presenter === null) {
      this.pending.push(request);
      return;
    }
    setTimeout(() => {
      this.presenter?.(request);
    }, 0);
  }

  /** Echoes an analytics line in red while the test tool is on; always logs the tool's state. */
  showAnalytics(message: string): void {
    const enabled = this.isAnalyticsEnabled;
    if (enabled) this.show(message, kSnackBarRed);
    debugLog(`Analytics test tool is ${enabled}`);
  }

  toggleShowAnalytics(): void {
    this.isAnalyticsEnabledStream.add(!this.isAnalyticsEnabled);
    this.showAnalytics('Analytics test tool enabled');
  }
}
