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
 * Snack bars for code that has no screen of its own, and the switch of the
 * analytics test tool. Static only; the screen side registers a presenter.
 */
export class ShowSnackBarMessage {
  private static _presenter: SnackBarPresenter | null = null;
  // Asked for before the host mounted (a failure at start-up comes before the first frame);
  // the host shows them in order when it arrives.
  private static _pending: SnackBarRequest[] = [];
  // Created at first use with no value; no value counts as off.
  private static _isAnalyticsEnabled: ValueStream<boolean> | null = null;

  private constructor() {}

  /** Called by the host when it mounts; the returned function unregisters it. */
  static registerPresenter(presenter: SnackBarPresenter): () => void {
    ShowSnackBarMessage._presenter = presenter;
    const waiting = ShowSnackBarMessage._pending;
    ShowSnackBarMessage._pending = [];
    for (const request of waiting) presenter(request);
    return () => {
      if (ShowSnackBarMessage._presenter === presenter) ShowSnackBarMessage._presenter = null;
    };
  }

  static get isAnalyticsEnabledStream(): ValueStream<boolean> {
    ShowSnackBarMessage._isAnalyticsEnabled ??= new ValueStream<boolean>();
    return ShowSnackBarMessage._isAnalyticsEnabled;
  }

  static get isAnalyticsEnabled(): boolean {
    return ShowSnackBarMessage.isAnalyticsEnabledStream.value ?? false;
  }

  /**
   * Shows `message` at the bottom of the current screen. Before the root has
   * mounted its host the message waits for it. Showing waits for the end of the
   * current frame, so this may be called while a screen is being built.
   */
  static show(message: string, backgroundColor?: string): void {
    const request: SnackBarRequest =
      backgroundColor === undefined ? { message } : { message, backgroundColor };
    if (ShowSnackBarMessage._presenter === null) {
      ShowSnackBarMessage._pending.push(request);
      return;
    }
    setTimeout(() => {
      ShowSnackBarMessage._presenter?.(request);
    }, 0);
  }

  /** Echoes an analytics line in red while the test tool is on; always logs the tool's state. */
  static showAnalytics(message: string): void {
    const enabled = ShowSnackBarMessage.isAnalyticsEnabled;
    if (enabled) ShowSnackBarMessage.show(message, kSnackBarRed);
    debugLog(`Analytics test tool is ${enabled}`);
  }

  static toggleShowAnalytics(): void {
    ShowSnackBarMessage.isAnalyticsEnabledStream.add(!ShowSnackBarMessage.isAnalyticsEnabled);
    ShowSnackBarMessage.showAnalytics('Analytics test tool enabled');
  }

  /** Tests start from a fresh process state: tool off, no host. */
  static resetForTests(): void {
    ShowSnackBarMessage._presenter = null;
    ShowSnackBarMessage._pending = [];
    ShowSnackBarMessage._isAnalyticsEnabled = null;
  }
}
