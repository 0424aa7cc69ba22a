/** Failed sign-ins in a row after which a user name is refused a while, as a real backend does. */
export const MAX_SIGN_IN_FAILURES = 10;
export const SIGN_IN_LOCK_MS = 5 * 60 * 1000;

/** Counts failed sign-ins per user name, in memory: a restart or a reset lifts every lock. */
export class SignInThrottle {
  private readonly entries = new Map<string, { failures: number; lockedUntil: number | null }>();

  private static key(userName: string): string {
    return userName.trim().toLowerCase();
  }

  /** Whether the user name may try now. */
  allows(userName: string, nowMs = Date.now()): boolean {
    const entry = this.entries.get(SignInThrottle.key(userName));
    return entry?.lockedUntil == null || entry.lockedUntil <= nowMs;
  }

  /** Records the outcome of a sign-in that was tried. */
  record(userName: string, ok: boolean, nowMs = Date.now()): void {
    const key = SignInThrottle.key(userName);
    if (ok) {
      this.entries.delete(key);
      return;
    }
    const entry = this.entries.get(key);
    const failures = (entry && entry.lockedUntil === null ? entry.failures : 0) + 1;
    this.entries.set(
      key,
      failures >= MAX_SIGN_IN_FAILURES
        ? { failures: 0, lockedUntil: nowMs + SIGN_IN_LOCK_MS }
        : { failures, lockedUntil: null },
    );
    // A flood of made-up names must not grow this without end.
    if (this.entries.size > 10000) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
