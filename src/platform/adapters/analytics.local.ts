import { Analytics, type AnalyticsParams } from '../analytics';
import type { DevserverOptions } from './devserver-client';
import { LocalSink } from './local-sink';

/** Sends to the devserver's analytics sink. Never fails: analytics must not disturb the app. */
export class LocalAnalytics extends Analytics {
  private readonly sink: LocalSink;

  constructor(options: DevserverOptions = {}) {
    super();
    this.sink = new LocalSink('Local analytics', '/analytics/collection', options);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this.sink.setCollectionEnabled(enabled);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await this.sink.collect('/analytics/events', () => ({ name, params: params ?? null }));
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent('screen_view', { screen_name: screenName });
  }
}
