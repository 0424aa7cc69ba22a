// Remote config served by the local development services, with the rules of the cloud
// service the app relies on: settings, throttled fetches, activation, typed reads.
import { debugLog } from '@/global/debug-log';

import { PlatformError } from '../errors';
import type { Preferences } from '../preferences';
import { RemoteConfig, type RemoteConfigSettings } from '../remote-config';
import { DevserverClient, type DevserverOptions } from './devserver-client';

export const kLocalRemoteConfigKey = 'localRemoteConfig';

// The cloud service's own defaults, used until settings are given.
const defaultSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

interface StoredState {
  lastFetchTime: number;
  values: Record<string, string>;
}

export interface LocalRemoteConfigOptions extends DevserverOptions {
  /** Keeps the last fetch time and the activated values across starts. */
  preferences: Preferences;
  now?: () => number;
}

export class LocalRemoteConfig extends RemoteConfig {
  private readonly client: DevserverClient;
  private readonly preferences: Preferences;
  private readonly now: () => number;
  private settings: RemoteConfigSettings = defaultSettings;
  private active = new Map<string, string>();
  private activatedInThisProcess = false;
  private lastFetchTime: number | null = null;
  private restoring: Promise<void> | null = null;

  constructor(options: LocalRemoteConfigOptions) {
    super();
    this.client = new DevserverClient(options);
    this.preferences = options.preferences;
    this.now = options.now ?? Date.now;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    for (const [name, value] of Object.entries(settings)) {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw new PlatformError(`Remote config setting ${name} must be a number of milliseconds`);
      }
    }
    this.settings = { ...settings };
    await this.restore();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.restore();
    const startedAt = this.now();
    // A clock set back never blocks fetching for good.
    if (
      this.lastFetchTime !== null &&
      startedAt >= this.lastFetchTime &&
      startedAt - this.lastFetchTime < this.settings.minimumFetchIntervalMillis
    ) {
      return false;
    }
    const fetched = await this.fetchValues();
    const changed = !this.activatedInThisProcess || !sameValues(fetched, this.active);
    this.active = fetched;
    this.activatedInThisProcess = true;
    this.lastFetchTime = startedAt;
    await this.persist();
    return changed;
  }

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }

  getBoolean(key: string): boolean {
    const value = this.getString(key).toLowerCase();
    return value === 'true' || value === '1';
  }

  private async fetchValues(): Promise<Map<string, string>> {
    const text = await this.client.send(
      'GET',
      '/remote-config',
      undefined,
      this.settings.fetchTimeoutMillis,
    );
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      throw new PlatformError('Remote config answer is not JSON', 'format', { cause: error });
    }
    const values = (body as { values?: unknown } | null)?.values;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new PlatformError('Remote config answer has no "values" object', 'format');
    }
    return valuesOf(values as Record<string, unknown>);
  }

  /** Once per process: the last activated values and fetch time of an earlier start. */
  private restore(): Promise<void> {
    this.restoring ??= (async () => {
      try {
        const text = await this.preferences.getString(kLocalRemoteConfigKey);
        if (!text) return;
        const state = JSON.parse(text) as Partial<StoredState> | null;
        if (
          typeof state?.lastFetchTime !== 'number' ||
          typeof state.values !== 'object' ||
          state.values === null
        ) {
          throw new Error('unexpected stored form');
        }
        if (!this.activatedInThisProcess) this.active = valuesOf(state.values);
        this.lastFetchTime ??= state.lastFetchTime;
      } catch (error) {
        debugLog('Local remote config: stored state ignored', error);
      }
    })();
    return this.restoring;
  }

  private async persist(): Promise<void> {
    const state: StoredState = {
      lastFetchTime: this.lastFetchTime ?? this.now(),
      values: Object.fromEntries(this.active),
    };
    try {
      await this.preferences.setString(kLocalRemoteConfigKey, JSON.stringify(state));
    } catch (error) {
      // The values are active all the same; only the next start's throttling is lost.
      debugLog('Local remote config: state not stored', error);
    }
  }
}

/** Values are texts; other JSON values are kept in their JSON form. */
function valuesOf(raw: Record<string, unknown>): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(raw)) {
    if (value === null || value === undefined) continue;
    values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return values;
}

function sameValues(a: Map<string, string>, b: Map<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
