export interface RateLimit {
  maxFailures: number;
  windowMs: number;
}

const HOUR_MS = 60 * 60 * 1000;

// Failed logins per address and client address, and wrong current passwords per account.
export const DEFAULT_RATE_LIMIT: RateLimit = { maxFailures: 10, windowMs: 15 * 60 * 1000 };
// Wrong reset codes and tickets per address, whichever code they were meant for.
export const DEFAULT_VERIFY_LIMIT: RateLimit = { maxFailures: 10, windowMs: 24 * HOUR_MS };
// Reset mails per address, known or not.
export const DEFAULT_SEND_LIMIT: RateLimit = { maxFailures: 5, windowMs: HOUR_MS };

// Too many entries means someone is spraying addresses: drop the stale ones then.
const SWEEP_ABOVE = 10_000;

// Failures per key in a sliding window. Callers record a failure before checking a secret and
// clear the key on success, so concurrent guesses cannot slip past the limit. Counting every
// event, it limits what is not a failure too (reset mails).
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  // Milliseconds until the key may try again, or 0 when it is not limited.
  retryAfterMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit.maxFailures) return 0;
    return times[times.length - this.limit.maxFailures] + this.limit.windowMs - this.now();
  }

  recordFailure(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.failures.set(key, times);
    if (this.failures.size > SWEEP_ABOVE) this.sweep();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  clearPrefix(prefix: string): void {
    for (const key of [...this.failures.keys()]) {
      if (key.startsWith(prefix)) this.failures.delete(key);
    }
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
