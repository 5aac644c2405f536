// Enough for every account under attack at once, while a flood of made-up keys cannot exhaust memory.
const MAX_KEYS = 100_000;
const MAX_WAIT_MS = 60 * 60 * 1000;

interface Failures {
  count: number;
  /** when the current wait ends, in ms since the epoch */
  until: number;
}

/**
 * Failed attempts per account (sign-in, withdrawal code), whatever address they come
 * from. After `after` failures each further one doubles the wait, from baseMs up to an hour.
 */
export class Backoff {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly after: number,
    private readonly baseMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until key may be tried again; 0 when it may now. */
  waitMs(key: string): number {
    return Math.max(0, (this.failures.get(key)?.until ?? 0) - this.now());
  }

  fail(key: string): void {
    const count = (this.failures.get(key)?.count ?? 0) + 1;
    const wait = count < this.after ? 0 : Math.min(MAX_WAIT_MS, this.baseMs * 2 ** (count - this.after));
    // Deleted first, so the map's order stays the order of the latest failure.
    this.failures.delete(key);
    this.failures.set(key, { count, until: this.now() + wait });
    if (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next();
      if (oldest.done !== true) this.failures.delete(oldest.value);
    }
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}

/** The one answer of an account in its wait, whatever the attempt held. */
export function backoffMessage(waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
