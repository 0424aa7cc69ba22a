export abstract class ScreenOrientation {
  /** Allows portrait upright and upside down only. */
  abstract lockPortrait(): Promise<void>;
}
