import { debugLog } from '@/global/debug-log';

import { DevserverClient, type DevserverOptions } from './devserver-client';
import { Serial } from './serial';

const POST_TIMEOUT_MILLIS = 10_000;

/**
 * One of the devserver's collecting sinks. Never fails: what is not delivered is only logged,
 * as analytics and crash reporting must not disturb the app.
 */
export class LocalSink {
  private readonly client: DevserverClient;
  // One post at a time, so the sink records events in the order the app logged them.
  private readonly posts = new Serial();
  // Collection is on until switched off, as with the cloud services.
  private collecting = true;

  /** `name` opens the debug-log line of an undelivered post. */
  constructor(
    private readonly name: string,
    private readonly collectionPath: string,
    options: DevserverOptions = {},
  ) {
    this.client = new DevserverClient(options);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    await this.post(this.collectionPath, { enabled });
  }

  /** Posts to `path` while collection is on; the body is built only then. */
  async collect(path: string, body: () => unknown): Promise<void> {
    if (!this.collecting) return;
    await this.post(path, body());
  }

  private post(path: string, body: unknown): Promise<void> {
    return this.posts.run(async () => {
      try {
        await this.client.send('POST', path, body, POST_TIMEOUT_MILLIS);
      } catch (error) {
        debugLog(`${this.name}: ${path} not delivered`, error);
      }
    });
  }
}
