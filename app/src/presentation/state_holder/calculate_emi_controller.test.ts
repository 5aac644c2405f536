/*
 * Pins the loan arithmetic and the number texts shown beside it. The two pick helpers drive a
 * fresh controller through its setters and then `calculateEmi`, because the setters alone leave
 * the figures unchanged. Results are compared as plain doubles, and rounding to two decimals is
 * checked only through `moneyText`. The later tables cover the text helpers on their own, without
 * a controller.
 */
import { describe, expect, it } from 'vitest';

import { LoanDurationData } from '#/data/models/loan_duration_data';

import { decimalText, jsonText, moneyText, readRate } from '../ui/utility/number_text';
import { CalculateEmiController } from './calculate_emi_controller';

/** The application screen's calling order for an amount, then for a duration with its rate. */
function pickAmount(c: CalculateEmiController, amount: number) {
  c.receiveSelectedAmount(amount);
  c.calculateEmi();
}
/**
 * Months and rate must both be set before the calculation, or a new duration would be combined
 * with the former rate.
 */
function pickDuration(c: CalculateEmiController, months: number, rate: number) {
  c.receiveSelectedDuration(months);
  c.receiveInterestRate(rate);
  c.calculateEmi();
}

describe('CalculateEmiController.calculateEmi', () => {
  it('computes flat monthly interest on the worked example', () => {
    const c = new CalculateEmiController();
    pickAmount(c, 500);
    pickDuration(c, 6, 2);
    // Interest is 500 × 2 / 100 = 10 a month, so 10 × 6 + 500 = 560, and 560 / 6 = 93.333… a
    // month.
    expect(c.totalRepayment).toBe(560);
    expect(c.emi).toBeCloseTo(93.3333333, 6);
    expect(moneyText('৳', c.emi)).toBe('৳93.33');
    expect(moneyText('৳', c.totalRepayment)).toBe('৳560.00');
  });

  it('keeps the double result unrounded, multiplying before dividing', () => {
    const c = new CalculateEmiController();
    pickAmount(c, 10000);
    pickDuration(c, 3, 1.1);
    // `toBe` compares exact doubles, so this repeats the controller's order of operations;
    // dividing the rate first could change the last bits.
    const interest = (10000 * 1.1) / 100;
    expect(c.totalRepayment).toBe(interest * 3 + 10000);
    expect(c.emi).toBe((interest * 3 + 10000) / 3);
  });

  it('gives zero figures for a duration picked before any amount', () => {
    const c = new CalculateEmiController();
    // The amount starts at 0, so both figures are 0 and not NaN: 0 / 6 is a finite zero.
    pickDuration(c, 6, 2);
    expect(c.totalRepayment).toBe(0);
    expect(c.emi).toBe(0);
    expect(moneyText('$', c.emi)).toBe('$0');
  });

  it('shows the amount as repayment and "0" as EMI before a duration is picked', () => {
    const c = new CalculateEmiController();
    pickAmount(c, 500);
    expect(c.totalRepayment).toBe(500);
    // With 0 months the division 500 / 0 gives Infinity without throwing, and `moneyText` turns
    // that into "$0".
    expect(Number.isFinite(c.emi)).toBe(false);
    expect(moneyText('$', c.totalRepayment)).toBe('$500.00');
    expect(moneyText('$', c.emi)).toBe('$0');
  });

  it('recomputes with the kept duration and rate when the amount changes', () => {
    const c = new CalculateEmiController();
    pickAmount(c, 500);
    pickDuration(c, 6, 2);
    // Duration and rate stay from the earlier pick: 1000 × 2 / 100 = 20, then 20 × 6 + 1000 =
    // 1120.
    pickAmount(c, 1000);
    expect(c.totalRepayment).toBe(1120);
    expect(c.selectedDuration).toBe(6);
  });

  it.each([
    { name: 'a rate sent as text', rate: '1.5' },
    { name: 'a rate sent as a number', rate: 1.5 },
  ])('computes the same figures for $name', ({ rate }) => {
    const c = new CalculateEmiController();
    const duration = LoanDurationData.fromJson({ period: 12, rate });
    pickAmount(c, 10000);
    // Either form of the rate ends as 1.5: 150 a month for 12 months is 1800, on top of 10000.
    pickDuration(c, duration.period ?? 0, readRate(duration.rate));
    expect(c.totalRepayment).toBe(11800);
    expect(c.interestRate).toBe(1.5);
  });

  it('divides the amount by the months for a duration without a rate', () => {
    const c = new CalculateEmiController();
    pickAmount(c, 1200);
    // A missing rate reads as 0, which leaves 1200 / 12 = 100.
    pickDuration(c, 12, readRate(LoanDurationData.fromJson({ period: 12 }).rate));
    expect(c.emi).toBe(100);
  });
});

describe('number texts', () => {
  // A figure that would round to zero prints as "$0" without decimals, as do NaN and Infinity, and
  // thousands are not grouped.
  it.each([
    { figure: 93.336, text: '$93.34' },
    { figure: 93.335, text: '$93.33' }, // the double just below .335
    { figure: 0.004, text: '$0' },
    { figure: 0, text: '$0' },
    { figure: Number.NaN, text: '$0' },
    { figure: Number.POSITIVE_INFINITY, text: '$0' },
    { figure: 1234.5, text: '$1234.50' },
  ])('money text of $figure is $text', ({ figure, text }) => {
    expect(moneyText('$', figure)).toBe(text);
  });

  it.each([
    { rate: 2, text: '2.0' },
    { rate: 1.5, text: '1.5' },
    { rate: 0, text: '0.0' },
  ])('rate text of $rate is $text', ({ rate, text }) => {
    expect(decimalText(rate)).toBe(text);
  });

  // Unreadable input gives 0, not NaN, so it cannot spoil the sums. "0x10" shows that the reading
  // is stricter than `Number()`, which would give 16.
  it.each([
    { value: ' 2.5 ', rate: 2.5 },
    { value: '3', rate: 3 },
    { value: '.5', rate: 0.5 },
    { value: 'abc', rate: 0 },
    { value: '', rate: 0 },
    { value: '0x10', rate: 0 },
    { value: null, rate: 0 },
    { value: true, rate: 0 },
  ])('reads the rate $value as $rate', ({ value, rate }) => {
    expect(readRate(value)).toBe(rate);
  });
});

describe('jsonText', () => {
  // Null becomes an empty text, and a text passes through unchanged.
  it.each([
    { value: 500, text: '500' },
    { value: 2.5, text: '2.5' },
    { value: '1866.67', text: '1866.67' },
    { value: null, text: '' },
  ])('writes $value as "$text"', ({ value, text }) => {
    expect(jsonText(value)).toBe(text);
  });
});
