export abstract class CrashReporting {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract recordError(error: unknown): Promise<void>;
}
