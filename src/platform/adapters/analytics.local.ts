import { debugLog } from '@/global/debug-log';
import { Analytics, type AnalyticsParams } from '../analytics';
import { DevserverClient, type DevserverOptions } from './devserver-client';

const POST_TIMEOUT_MILLIS = 10_000;

/** Sends to the devserver's analytics sink. Never fails: analytics must not disturb the app. */
export class LocalAnalytics extends Analytics {
  private readonly client: DevserverClient;
  // Collection is on until switched off, as with the cloud service.
  private collecting = true;

  constructor(options: DevserverOptions = {}) {
    super();
    this.client = new DevserverClient(options);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    await this.post('/analytics/collection', { enabled });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (!this.collecting) return;
    await this.post('/analytics/events', { name, params: params ?? null });
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent('screen_view', { screen_name: screenName });
  }

  private async post(path: string, body: unknown): Promise<void> {
    try {
      await this.client.send('POST', path, body, POST_TIMEOUT_MILLIS);
    } catch (error) {
      debugLog(`Local analytics: ${path} not delivered`, error);
    }
  }
}
