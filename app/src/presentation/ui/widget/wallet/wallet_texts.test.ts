/*
 * Pins the exact wording of the wallet's texts: hidden and visible balances, loans, masked
 * numbers, and the titles, signs and statuses of transactions. The functions take the translator
 * as an argument, so the tests pass plain table lookups and render no component. English covers
 * the rules; Bangla and Arabic check that the words come from the table given.
 */
import { describe, expect, it } from 'vitest';

import { arabic } from '#/language/arabic';
import { bangla } from '#/language/bangla';
import { english } from '#/language/english';
import type { TranslationTable } from '#/language/languages_translation';
import type { Translate } from '#/presentation/ui/utility/translate';

import {
  balanceText,
  loanText,
  maskedCardNumber,
  transactionAmount,
  transactionStatus,
  transactionTitle,
} from './wallet_texts';

/**
 * Turns a language table into a translator by plain key lookup, so an expected text depends only
 * on that table.
 */
const inTable =
  (table: TranslationTable): Translate =>
  (key) =>
    table[key];
const t = inTable(english);

describe('balance and loan texts', () => {
  // Zero, positive and negative balances in three currencies must all give one text, so that the
  // hidden form reveals neither the figure, its sign nor the wallet's symbol.
  it('hides the balance behind the same text whatever the currency or figure', () => {
    expect(balanceText('৳', 1500, false, t)).toBe('BDT \u2022\u2022\u2022\u2022\u2022\u2022');
    for (const [symbol, balance] of [
      ['$', 0],
      ['৳', 1500],
      ['€', -3],
    ] as const) {
      expect(balanceText(symbol, balance, false, t)).toBe(english.hiddenBalance);
    }
  });

  // A balance of exactly 0 has no decimals, while others get two: 7 becomes "7.00". An empty
  // symbol also drops the space after it, so the figure stands alone.
  it.each([
    ['৳', 0, '৳ 0'],
    ['$', 1500, '$ 1500.00'],
    ['৳', -250, '৳ -250.00'],
    ['$', 7, '$ 7.00'],
    ['', 1500, '1500.00'],
    ['', 0, '0'],
  ])('shows a visible balance with %s and %d as %j', (symbol, balance, expected) => {
    expect(balanceText(symbol, balance, true, t)).toBe(expected);
  });

  // Here 0 does get decimals, unlike a zero balance; the bare "0" is kept for null, so the two
  // cases stay distinguishable.
  it.each([
    ['৳', null, '৳ 0'],
    ['৳', 0, '৳ 0.00'],
    ['$', 5000, '$ 5000.00'],
    ['', 5000, '5000.00'],
    ['', null, '0'],
  ])('shows the loan with %s and %j as %j', (symbol, loan, expected) => {
    expect(loanText(symbol, loan)).toBe(expected);
  });
});

describe('maskedCardNumber', () => {
  // The last four characters follow a fixed mask: "123456789" ends in 6789. Shorter input appears
  // whole, as "12" does, and empty input leaves the mask with its trailing space.
  it.each([
    ['01711223344', '**** **** **** 3344'],
    ['123456789', '**** **** **** 6789'],
    ['4321', '**** **** **** 4321'],
    ['12', '**** **** **** 12'],
    ['', '**** **** **** '],
  ])('%j shows %j', (phone, expected) => {
    expect(maskedCardNumber(phone)).toBe(expected);
  });
});

describe('transaction card texts', () => {
  // Types match by exact case: "withdraw" has its own title and a minus, but "Withdraw" falls back
  // to the type plus " Amount" and no sign. Among these rows only "withdraw" and "emi" are
  // negative, and no space follows the symbol.
  it.each([
    ['withdraw', 'Withdrawal Amount', '৳-500'],
    ['recharge', 'Recharge Amount', '৳500'],
    ['emi', 'EMI Amount', '৳-500'],
    ['loan', 'Loan Amount', '৳500'],
    ['bonus', 'Bonus Amount', '৳500'],
    ['Withdraw', 'Withdraw Amount', '৳500'],
    ['', ' Amount', '৳500'],
  ])('type %j is titled %j and shows 500 as %j', (type, title, amount) => {
    expect(transactionTitle(type, t)).toBe(title);
    expect(transactionAmount('৳', type, '500')).toBe(amount);
  });

  // Statuses also match by exact case: "Approved" reads as Successful, while "approved" is unknown
  // and appears as it came.
  it.each([
    ['Approved', 'Status: Successful'],
    ['Rejected', 'Status: Rejected'],
    ['Pending', 'Status: Pending'],
    ['approved', 'Status: approved'],
    ['', 'Status: '],
  ])('status %j reads %j', (status, line) => {
    expect(transactionStatus(status, t)).toBe(line);
  });
});

describe('transaction card texts outside English', () => {
  // Title and status are joined by "|" so one row checks both. The "bonus" and "Held" row covers
  // the fallbacks: the unknown type goes capitalised into the translated pattern, and the unknown
  // status stays untranslated after a translated label.
  it.each<[string, TranslationTable, string, string, string]>([
    ['Bangla', bangla, 'withdraw', 'Approved', 'উত্তোলনের পরিমাণ|অবস্থা: সফল'],
    ['Bangla', bangla, 'emi', 'Rejected', 'কিস্তির পরিমাণ|অবস্থা: প্রত্যাখ্যাত'],
    ['Bangla', bangla, 'bonus', 'Held', 'পরিমাণ (Bonus)|অবস্থা: Held'],
    ['Arabic', arabic, 'recharge', 'Pending', 'مبلغ الشحن|الحالة: قيد الانتظار'],
  ])('%s: type %j with status %j reads %j', (_language, table, type, status, shown) => {
    const tr = inTable(table);
    expect(`${transactionTitle(type, tr)}|${transactionStatus(status, tr)}`).toBe(shown);
  });

  // The currency word in the hidden text is translated too, so it comes from the language table
  // and not from the symbol passed in.
  it('hides the balance in the language of the screen', () => {
    expect(balanceText('৳', 1500, false, inTable(bangla))).toBe('টাকা \u2022\u2022\u2022\u2022\u2022\u2022');
  });
});
