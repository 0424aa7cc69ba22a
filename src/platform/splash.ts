export abstract class Splash {
  abstract keep(): Promise<void>;
  abstract remove(): Promise<void>;
}
