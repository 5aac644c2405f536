import type { Db } from './db';

const MAX_ADDRESS_WAIT_MS = 60 * 60 * 1000;
const MAX_ACCOUNT_WAIT_MS = 5 * 60 * 1000;
// A count without a failure for this long is forgotten, so the table cannot grow without end.
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;
// The row of the account as a whole.
const ACCOUNT = '';

export interface BackoffRules {
  /** failures of one address for one account before that address must wait */
  after: number;
  baseMs: number;
  /** failures for one account from several addresses before every address must wait */
  accountAfter: number;
  accountBaseMs: number;
}

function doubled(count: number, after: number, baseMs: number, maxMs: number): number {
  return count < after ? 0 : Math.min(maxMs, baseMs * 2 ** Math.min(count - after, 40));
}

/**
 * Failed attempts per account (sign-in, withdrawal code) and address. An address that
 * fails `after` times for an account waits, doubling from baseMs up to an hour, while
 * the owner elsewhere is not held up; the account as a whole waits only after
 * `accountAfter` failures from several addresses, and shorter. Kept in the database,
 * so a restart or a second process sees the same counts.
 */
export class Backoff {
  constructor(
    private readonly db: Db,
    private readonly rules: BackoffRules,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until this address may try the account again; 0 when it may now. */
  waitMs(key: string, address: string): number {
    const until =
      this.db
        .prepare<[string, string, string], number>(
          'SELECT max(wait_until) FROM backoff_failures WHERE key = ? AND address IN (?, ?)',
        )
        .pluck()
        .get(key, address, ACCOUNT) ?? 0;
    return Math.max(0, until - this.now());
  }

  fail(key: string, address: string): void {
    const now = this.now();
    const { after, baseMs, accountAfter, accountBaseMs } = this.rules;
    this.db
      .transaction(() => {
        this.db.prepare('DELETE FROM backoff_failures WHERE failed_at < ?').run(now - FORGET_AFTER_MS);
        const count =
          (this.db
            .prepare<[string, string], number>('SELECT count FROM backoff_failures WHERE key = ? AND address = ?')
            .pluck()
            .get(key, address) ?? 0) + 1;
        this.write(key, address, count, now + doubled(count, after, baseMs, MAX_ADDRESS_WAIT_MS), now);
        const { total, addresses } = this.db
          .prepare<[string, string], { total: number; addresses: number }>(
            'SELECT coalesce(sum(count), 0) AS total, count(*) AS addresses FROM backoff_failures WHERE key = ? AND address <> ?',
          )
          .get(key, ACCOUNT) ?? { total: 0, addresses: 0 };
        if (addresses > 1 && total >= accountAfter) {
          this.write(key, ACCOUNT, total, now + doubled(total, accountAfter, accountBaseMs, MAX_ACCOUNT_WAIT_MS), now);
        }
      })
      .immediate();
  }

  /** A success clears the count of its own address; the others' stay. */
  succeed(key: string, address: string): void {
    this.db.prepare('DELETE FROM backoff_failures WHERE key = ? AND address = ?').run(key, address);
  }

  private write(key: string, address: string, count: number, waitUntil: number, now: number): void {
    this.db
      .prepare(
        `INSERT INTO backoff_failures (key, address, count, wait_until, failed_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (key, address) DO UPDATE SET count = excluded.count, wait_until = excluded.wait_until,
           failed_at = excluded.failed_at`,
      )
      .run(key, address, count, waitUntil, now);
  }
}

/** The one answer of an account in its wait, whatever the attempt held. */
export function backoffMessage(waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
