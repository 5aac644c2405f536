/*
 * Drives Backoff with a clock kept in a local variable, so waits of up to an hour are checked
 * without real time passing, and checks how backoffMessage rounds a wait to minutes.
 */
import { describe, expect, it } from 'vitest';

import { Backoff, backoffMessage } from './backoff';

describe('Backoff', () => {
  it('lets the first failures pass, then doubles the wait with each further one, up to an hour', () => {
    let now = 0;
    const backoff = new Backoff(3, 30_000, () => now);
    const waits: number[] = [];
    // With after = 3 the third failure waits 30,000 * 2^0 ms and the ninth 30,000 * 2^6 =
    // 1,920,000; the tenth would give 3,840,000 and is capped at 3,600,000.
    for (let failure = 0; failure < 12; failure++) {
      backoff.fail('login:+8801712345678');
      waits.push(backoff.waitMs('login:+8801712345678'));
      now += backoff.waitMs('login:+8801712345678');
    }
    expect(waits).toEqual([
      0, 0, 30_000, 60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000, 3_600_000, 3_600_000, 3_600_000,
    ]);
  });

  it('counts each key apart, forgets a key on success and lets the wait run out', () => {
    let now = 1_000_000;
    const backoff = new Backoff(1, 10_000, () => now);
    backoff.fail('a');
    backoff.fail('b');
    backoff.succeed('b');
    expect([backoff.waitMs('a'), backoff.waitMs('b'), backoff.waitMs('c')]).toEqual([10_000, 0, 0]);
    now += 4_000;
    expect(backoff.waitMs('a')).toBe(6_000);
    now += 6_000;
    expect(backoff.waitMs('a')).toBe(0);
  });

  // Minutes are rounded up, so a single millisecond past 60,000 already reads as 2.
  it.each([
    [1, 'Too many failed attempts. Please try again in 1 minute.'],
    [60_000, 'Too many failed attempts. Please try again in 1 minute.'],
    [60_001, 'Too many failed attempts. Please try again in 2 minutes.'],
  ])('words a wait of %i ms as %j', (waitMs, message) => {
    expect(backoffMessage(waitMs)).toBe(message);
  });
});
