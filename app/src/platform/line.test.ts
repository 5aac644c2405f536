/*
 * Checks that downloads for later give way to borrower requests, and that the line counts as free
 * only when the last holder lets go. The line's count is module state shared by the tests, so each
 * one has to release what it takes, or the next would start with a busy line.
 */
import { describe, expect, it, vi } from 'vitest';

import { fetchForLater, lineFree, takeLine } from './line';

/** A download the test finishes by hand, recording when it started. */
function downloads(count: number) {
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const list = Array.from({ length: count }, (_, i) => () => {
    started.push(i);
    return new Promise<void>((resolve) => finish.push(resolve));
  });
  return { list, started, finish };
}

/**
 * A pause long enough for something wrong to happen before a test asserts that nothing did.
 * Expected events are polled with waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('fetchForLater', () => {
  it('starts nothing while a borrower request is on the line, then runs the downloads a batch at a time', async () => {
    const release = takeLine();
    const { list, started, finish } = downloads(4);
    const done = fetchForLater(list, 3);
    await settle();
    expect(started).toEqual([]);

    release();
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2]));
    finish[0]?.();
    finish[1]?.();
    await settle();
    // Two of the batch of three are finished, yet the fourth download must wait for the last one.
    expect(started).toEqual([0, 1, 2]);

    // A request that starts between batches holds the next one back too.
    const second = takeLine();
    finish[2]?.();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    second();
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3]));
    finish[3]?.();
    await done;
  });

  it('goes on past a download that failed', async () => {
    const ran: string[] = [];
    await fetchForLater(
      [
        () => Promise.reject(new Error('offline')),
        () => {
          ran.push('second');
          return Promise.resolve();
        },
      ],
      1,
    );
    expect(ran).toEqual(['second']);
  });
});

describe('takeLine', () => {
  it('frees the line once every request ended, however often each is ended', async () => {
    const first = takeLine();
    const second = takeLine();
    let free = false;
    void lineFree().then(() => (free = true));
    first();
    // The repeated release must not count for the second request, which still holds the line.
    first();
    await settle();
    expect(free).toBe(false);
    second();
    await vi.waitFor(() => expect(free).toBe(true));
  });
});
