import { describe, expect, it } from 'vitest';

import { wantedLanguage } from './language';

describe('the language an Accept-Language header asks for', () => {
  it.each([
    ['bn', 'bn'],
    ['hi-IN', 'hi'],
    ['AR-eg', 'ar'],
    ['fr-FR, es;q=0.7, en;q=0.5', 'es'],
    // The q-values rank the entries, not their order; a tie keeps the order.
    ['en;q=0.4, bn;q=0.9, hi;q=0.9', 'bn'],
    ['en;q=0.5,ar', 'ar'],
    ['es ; q=0.8 , hi ; q=0.81', 'hi'],
    // q=0 refuses a language; a q-value out of range or unreadable does not count.
    ['bn;q=0, hi;q=0.1', 'hi'],
    ['bn;q=0', 'en'],
    ['bn;q=2, es;q=0.3', 'es'],
    ['bn;q=high', 'en'],
    ['fr, de;q=0.9', 'en'],
    ['*', 'en'],
    ['bengali', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j asks for %s', (header, language) => {
    expect(wantedLanguage(header)).toBe(language);
  });
});
