import { describe, expect, it } from 'vitest';

import { arabic } from '#/language/arabic';
import { bangla } from '#/language/bangla';
import { english } from '#/language/english';

import { labelWithCurrency } from './number_text';

describe('labelWithCurrency', () => {
  it.each([
    { label: english.loaned, symbol: '৳', shown: 'Loaned (৳)' },
    { label: english.walletBalance, symbol: '€', shown: 'Wallet Balance (€)' },
    { label: bangla.loaned, symbol: '$', shown: 'গৃহীত ঋণ ($)' },
    { label: arabic.walletBalance, symbol: 'ر.س', shown: 'رصيد المحفظة (ر.س)' },
    // No symbol known yet: no sign rather than a wrong one.
    { label: english.loaned, symbol: '', shown: 'Loaned' },
    // A bracket that is no currency sign stays.
    { label: 'Rate (monthly)', symbol: '৳', shown: 'Rate (monthly)' },
    { label: 'Amount', symbol: '৳', shown: 'Amount' },
  ])('"$label" with "$symbol" reads "$shown"', ({ label, symbol, shown }) => {
    expect(labelWithCurrency(label, symbol)).toBe(shown);
  });
});
