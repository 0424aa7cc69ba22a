/**
 * Personal records kept between runs so that they can be shown offline, sealed at rest like the
 * secure storage but without its limit on a value's size. A clear copy that older versions kept
 * in the preferences store under the same key is moved in on the first read. Operations may
 * throw; callers catch and log.
 */
export abstract class SealedStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removes the record and whatever unseals it. */
  abstract delete(key: string): Promise<void>;
}
