import { createHash } from 'node:crypto';

/** Failed sign-ins in a row after which a user name is refused a while, as a real backend does. */
export const MAX_SIGN_IN_FAILURES = 10;
export const SIGN_IN_LOCK_MS = 5 * 60 * 1000;

// A flood of made-up names must not grow a throttle without end.
const DEFAULT_MAX_ENTRIES = 10000;
// Longer keys are kept as their digest, so a flood of long ones costs no more than short ones.
const MAX_KEY_LENGTH = 64;

/**
 * Counts failures in a row per key (a user name, a card number), in memory: a restart or a
 * reset lifts every lock. After `maxFailures` the key is refused for `lockMs`.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, { failures: number; lockedUntil: number | null }>();

  constructor(
    private readonly maxFailures = MAX_SIGN_IN_FAILURES,
    private readonly lockMs = SIGN_IN_LOCK_MS,
    private readonly maxEntries = DEFAULT_MAX_ENTRIES,
  ) {}

  private static key(name: string): string {
    const key = name.trim().toLowerCase();
    return key.length > MAX_KEY_LENGTH ? createHash('sha256').update(key).digest('hex') : key;
  }

  /** Whether the key may try now. */
  allows(name: string, nowMs = Date.now()): boolean {
    const entry = this.entries.get(FailureThrottle.key(name));
    return entry?.lockedUntil == null || entry.lockedUntil <= nowMs;
  }

  /** Records the outcome of a try. */
  record(name: string, ok: boolean, nowMs = Date.now()): void {
    const key = FailureThrottle.key(name);
    const entry = this.entries.get(key);
    this.entries.delete(key);
    if (ok) return;
    const failures = (entry && entry.lockedUntil === null ? entry.failures : 0) + 1;
    // Set anew, so the oldest entry is the one that failed longest ago.
    this.entries.set(
      key,
      failures >= this.maxFailures
        ? { failures: 0, lockedUntil: nowMs + this.lockMs }
        : { failures, lockedUntil: null },
    );
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
