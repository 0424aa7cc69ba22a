import { debugLog, errorMessage } from '@/global/debug-log';
import { CrashReporting } from '../crash-reporting';
import { DevserverClient, type DevserverOptions } from './devserver-client';

const POST_TIMEOUT_MILLIS = 10_000;

/** Sends to the devserver's crash sink. Never fails: reporting must not disturb the app. */
export class LocalCrashReporting extends CrashReporting {
  private readonly client: DevserverClient;
  private collecting = true;

  constructor(options: DevserverOptions = {}) {
    super();
    this.client = new DevserverClient(options);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    await this.post('/crashlytics/collection', { enabled });
  }

  async recordError(error: unknown): Promise<void> {
    if (!this.collecting) return;
    await this.post('/crashlytics/errors', { message: errorMessage(error) });
  }

  private async post(path: string, body: unknown): Promise<void> {
    try {
      await this.client.send('POST', path, body, POST_TIMEOUT_MILLIS);
    } catch (error) {
      debugLog(`Local crash reporting: ${path} not delivered`, error);
    }
  }
}
