/*
 * Checks agreementFacts against loans and wallets built from plain JSON objects, as the server
 * would send them. One group of cases covers which record each line is taken from, another what a
 * missing loan, user, time or term turns into, and the last that the loan date does not shift with
 * the device's time zone. The zone cases change process.env.TZ, which the whole process shares, so
 * a hook after each case deals with it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { LoanData } from '#/data/models/loan_list_model';
import { WalletData } from '#/data/models/wallet_data';

import { agreementFacts, noLoanTime } from './agreement_facts';

const loan = (fields: object) => LoanData.fromJson({ ...fields });
/**
 * The balance of 3000 differs from the last loan's 20000, so an amount line built from the balance
 * would fail.
 */
const wallet = WalletData.fromJson({
  user: { id: 42, name: 'Rahima Begum', phone: '01711000000' },
  amount: 3000,
  loan_amount: 20000,
});

const texts = { symbol: '৳', unknown: 'set when your loan is approved' };

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('agreementFacts', () => {
  it('takes the loan lines from the last loan of the list and the borrower from the wallet', () => {
    const loans = [
      loan({ id: 1, amount: 5000, period: 3, rate: 4, created_at: '2023-01-02T08:00:00.000000Z' }),
      loan({ id: 2, amount: 8000, period: 6, rate: '3.5', created_at: '2023-07-02T08:00:00.000000Z' }),
      loan({ id: 3, amount: 20000, period: 12, rate: 1.75, created_at: '2024-03-05T10:00:00.000000Z' }),
    ];
    // The three loans differ in amount, period, rate and month, so picking the first or middle row
    // breaks several lines at once.
    expect(agreementFacts(loans, wallet, texts)).toEqual({
      borrower: 'Rahima Begum',
      loanTime: '05-03-2024',
      loanAmount: '৳ 20000',
      installments: '12',
      rate: '1.75%',
      idNumber: '42',
      contactNumber: '01711000000',
    });
  });

  it('says the terms are set at approval without a loan, never 0, and leaves the borrower lines empty without a user', () => {
    expect(agreementFacts([], WalletData.empty(), texts)).toEqual({
      borrower: '',
      loanTime: '...',
      loanAmount: texts.unknown,
      installments: texts.unknown,
      rate: texts.unknown,
      idNumber: '',
      contactNumber: '',
    });
  });

  // A null time falls back to noLoanTime and so ends as the same dots as the marker itself; text
  // that is no date comes through unchanged.
  it.each([
    { name: 'no creation time', created_at: null, loanTime: '...' },
    { name: 'the no-date marker', created_at: noLoanTime, loanTime: '...' },
    { name: 'an unreadable time', created_at: 'soon', loanTime: 'soon' },
  ])('a loan with $name shows the loan time $loanTime', ({ created_at, loanTime }) => {
    expect(agreementFacts([loan({ created_at, period: null, rate: null })], wallet, texts)).toMatchObject({
      loanTime,
      installments: texts.unknown,
      rate: texts.unknown,
    });
  });

  // Each instant falls on another day locally: 02:00 UTC on 5 March is 18:00 on 4 March in Los
  // Angeles, 20:30 UTC is 02:30 on 6 March in Dhaka, and the last second of 2024 is already 1
  // January in Kiritimati.
  it.each([
    { zone: 'America/Los_Angeles', created_at: '2024-03-05T02:00:00.000000Z', loanTime: '05-03-2024' },
    { zone: 'Asia/Dhaka', created_at: '2024-03-05T20:30:00.000000Z', loanTime: '05-03-2024' },
    { zone: 'Pacific/Kiritimati', created_at: '2024-12-31T23:59:59Z', loanTime: '31-12-2024' },
  ])('shows the date written in the timestamp in $zone', ({ zone, created_at, loanTime }) => {
    process.env.TZ = zone;
    // The case only means something where the local calendar day differs.
    expect(new Date(created_at).getDate()).not.toBe(Number(loanTime.slice(0, 2)));
    expect(agreementFacts([loan({ created_at })], wallet, texts).loanTime).toBe(loanTime);
  });
});
