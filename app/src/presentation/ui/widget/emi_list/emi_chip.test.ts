/*
 * Pins the text, colour and payable flag that emiChip gives for combinations of status and
 * is_deposited.
 */
import { describe, expect, it } from 'vitest';

import { emiChip } from './emi_chip';

/**
 * The colours are written out again instead of imported, so a changed colour in the chip code
 * fails these rows.
 */
const chipGreen = '#4CAF50';
// The accent orange 0xFFFE6B03 of the rest of the app.
const chipOrange = '#FE6B03';

describe('emiChip', () => {
  // Paid ignores the deposit flag, while the other statuses lose payable once it is 1. Matching is
  // case-sensitive: 'unpaid' misses the Unpaid branch and is shown as it stands, not as 'Pay now'.
  it.each([
    { status: 'Unpaid', is_deposited: 1, text: 'Pending', colour: chipGreen, payable: false },
    { status: 'Unpaid', is_deposited: 0, text: 'Pay now', colour: chipOrange, payable: true },
    { status: 'Unpaid', is_deposited: null, text: 'Pay now', colour: chipOrange, payable: true },
    { status: 'Paid', is_deposited: 1, text: 'Paid', colour: chipGreen, payable: false },
    { status: 'Paid', is_deposited: 0, text: 'Paid', colour: chipGreen, payable: false },
    { status: 'Overdue', is_deposited: 0, text: 'Overdue', colour: chipOrange, payable: true },
    { status: 'Overdue', is_deposited: 1, text: 'Overdue', colour: chipOrange, payable: false },
    { status: 'unpaid', is_deposited: 0, text: 'unpaid', colour: chipOrange, payable: true },
    { status: null, is_deposited: null, text: '', colour: chipOrange, payable: true },
  ])('$status with is_deposited $is_deposited reads "$text"', ({ status, is_deposited, ...chip }) => {
    expect(emiChip({ status, is_deposited })).toEqual(chip);
  });
});
