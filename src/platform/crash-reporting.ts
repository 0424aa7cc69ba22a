export abstract class CrashReporting {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  /**
   * Records a caught error. `context` says where it was caught ("Start-up", "Render error on
   * /changePin"); it goes with the report and must hold no personal data or secret.
   */
  abstract recordError(error: unknown, context?: string): Promise<void>;
}
