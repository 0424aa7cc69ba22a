/** Encrypted-at-rest key-value store. Operations may throw; callers (Utils) catch and log. */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}
