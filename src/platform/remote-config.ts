export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export abstract class RemoteConfig {
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** True when freshly fetched values were activated; may throw. */
  abstract fetchAndActivate(): Promise<boolean>;
  /** The active value as text; "" when the key does not exist. */
  abstract getString(key: string): string;
  /** The active value as a boolean; false when the key does not exist. */
  abstract getBoolean(key: string): boolean;
}
