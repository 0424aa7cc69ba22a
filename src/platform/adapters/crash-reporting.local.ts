import { errorMessage } from '@/global/debug-log';

import { CrashReporting } from '../crash-reporting';
import type { DevserverOptions } from './devserver-client';
import { LocalSink } from './local-sink';

/** Sends to the devserver's crash sink. Never fails: reporting must not disturb the app. */
export class LocalCrashReporting extends CrashReporting {
  private readonly sink: LocalSink;

  constructor(options: DevserverOptions = {}) {
    super();
    this.sink = new LocalSink('Local crash reporting', '/crashlytics/collection', options);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this.sink.setCollectionEnabled(enabled);
  }

  async recordError(error: unknown, context?: string): Promise<void> {
    // The sink keeps one text per error: the place goes in front of the message.
    await this.sink.collect('/crashlytics/errors', () => ({
      message: context ? `${context}: ${errorMessage(error)}` : errorMessage(error),
    }));
  }
}
