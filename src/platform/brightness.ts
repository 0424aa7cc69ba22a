/** The screen's brightness, raised while a code is shown for scanning. */
export abstract class Brightness {
  /** Turns the screen to full brightness, remembering the level it had. */
  abstract raiseToFull(): Promise<void>;
  /** Gives the screen back the brightness it had before `raiseToFull`; nothing if not raised. */
  abstract restore(): Promise<void>;
}
