import { describe, expect, it, onTestFinished } from 'vitest';

import { tempDir } from '../testing/test_helpers';
import { Backoff, backoffMessage, type BackoffRules } from './backoff';
import { openDatabase } from './db';

const KEY = 'login:+8801712345678';
const RULES: BackoffRules = { after: 3, baseMs: 30_000, accountAfter: 6, accountBaseMs: 5_000 };

/** A Backoff on a fresh database of its own, with a clock the test moves. */
async function backoffAt(rules = RULES) {
  const dataDir = await tempDir();
  const clock = { now: 1_000_000 };
  const open = () => {
    const { db } = openDatabase(dataDir);
    onTestFinished(() => void db.close());
    return { db, backoff: new Backoff(db, rules, () => clock.now) };
  };
  return { clock, open };
}

describe('Backoff', () => {
  it('lets the first failures of an address pass, then doubles its wait with each further one, up to an hour', async () => {
    const { clock, open } = await backoffAt();
    const { backoff } = open();
    const waits: number[] = [];
    for (let failure = 0; failure < 12; failure++) {
      backoff.fail(KEY, '10.0.0.1');
      waits.push(backoff.waitMs(KEY, '10.0.0.1'));
      clock.now += backoff.waitMs(KEY, '10.0.0.1');
    }
    expect(waits).toEqual([
      0, 0, 30_000, 60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000, 3_600_000, 3_600_000, 3_600_000,
    ]);
  });

  it('holds up only the address that failed, for that account, until it succeeds or its wait runs out', async () => {
    const { clock, open } = await backoffAt();
    const { backoff } = open();
    for (let failure = 0; failure < 3; failure++) backoff.fail(KEY, 'stranger');
    backoff.fail(KEY, 'owner');
    const waits = () => [
      backoff.waitMs(KEY, 'stranger'),
      backoff.waitMs(KEY, 'owner'),
      backoff.waitMs('login:+8801811111111', 'stranger'),
    ];
    expect(waits()).toEqual([30_000, 0, 0]);
    clock.now += 10_000;
    expect(waits()).toEqual([20_000, 0, 0]);
    // The owner's success clears the owner's count only.
    backoff.fail(KEY, 'owner');
    backoff.succeed(KEY, 'owner');
    backoff.fail(KEY, 'owner');
    backoff.fail(KEY, 'owner');
    expect(waits()).toEqual([20_000, 0, 0]);
    backoff.succeed(KEY, 'stranger');
    expect(waits()).toEqual([0, 0, 0]);
  });

  it('holds up the whole account, for a shorter time, only after failures from several addresses', async () => {
    const { open } = await backoffAt();
    const { backoff } = open();
    // One address alone never locks the account, however often it fails.
    for (let failure = 0; failure < 10; failure++) backoff.fail(KEY, 'one');
    expect(backoff.waitMs(KEY, 'anyone')).toBe(0);
    backoff.succeed(KEY, 'one');
    const addresses = ['a', 'b', 'c', 'd', 'e', 'f'];
    addresses.slice(0, 5).forEach((address) => backoff.fail(KEY, address));
    expect(backoff.waitMs(KEY, 'anyone')).toBe(0);
    backoff.fail(KEY, 'f');
    expect(addresses.map((address) => backoff.waitMs(KEY, address))).toEqual(Array(6).fill(5_000));
    expect(backoff.waitMs(KEY, 'anyone')).toBe(5_000);
    backoff.fail(KEY, 'g');
    expect(backoff.waitMs(KEY, 'anyone')).toBe(10_000);
  });

  it('keeps its counts in the database, so a reopened one (a restart, a second process) sees them', async () => {
    const { clock, open } = await backoffAt();
    const first = open();
    const beside = open();
    for (let failure = 0; failure < 3; failure++) first.backoff.fail(KEY, 'stranger');
    expect(beside.backoff.waitMs(KEY, 'stranger')).toBe(30_000);
    first.db.close();
    const second = open();
    expect(second.backoff.waitMs(KEY, 'stranger')).toBe(30_000);
    clock.now += 30_000;
    second.backoff.fail(KEY, 'stranger');
    expect(second.backoff.waitMs(KEY, 'stranger')).toBe(60_000);
    second.db.close();
  });

  it.each([
    [1, 'Too many failed attempts. Please try again in 1 minute.'],
    [60_000, 'Too many failed attempts. Please try again in 1 minute.'],
    [60_001, 'Too many failed attempts. Please try again in 2 minutes.'],
  ])('words a wait of %i ms as %j', (waitMs, message) => {
    expect(backoffMessage(waitMs)).toBe(message);
  });
});
