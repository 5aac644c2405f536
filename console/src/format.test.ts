/*
 * Checks the age text at the borders where its unit changes, and for stamps that give no usable
 * age.
 */
import { describe, expect, it } from 'vitest';

import { age } from './format';

describe('the age of a waiting item', () => {
  const sent = '2026-12-20T09:00:00.000000Z';
  const after = (minutes: number) => Date.parse(sent) + minutes * 60_000;
  it.each([
    [0, 'just now'],
    [0.9, 'just now'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1 h 0 min'],
    [185, '3 h 5 min'],
    [24 * 60 + 59, '1 d 0 h'],
    [2 * 24 * 60 + 4 * 60, '2 d 4 h'],
  ])('after %d minutes is %j', (minutes, text) => {
    expect(age(sent, after(minutes))).toBe(text);
  });

  // An unreadable stamp parses to NaN and a future one gives -5 minutes; both take the same early
  // return.
  it('is "just now" for a stamp it cannot read or one from the future', () => {
    expect(age('yesterday', after(10))).toBe('just now');
    expect(age(sent, after(-5))).toBe('just now');
  });
});
