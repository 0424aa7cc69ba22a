export type AnalyticsParams = Record<string, unknown>;

export abstract class Analytics {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  abstract logScreenView(screenName: string): Promise<void>;
}
