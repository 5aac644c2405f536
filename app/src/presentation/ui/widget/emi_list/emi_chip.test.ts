/*
 * Pins the text, colour and payable flag of emiChip for combinations of status, deposit flag and
 * payability, using the real English texts. The table follows the function's order of checks, and
 * a separate test compares the two blue and green states directly.
 */
import { describe, expect, it } from 'vitest';

import { english } from '#/language/english';

import { emiChip } from './emi_chip';

/**
 * The colours are written out again rather than imported, so a changed shade in emi_chip.ts fails
 * here.
 */
const chipGreen = '#4CAF50';
// The accent orange 0xFFFE6B03 of the rest of the app.
const chipOrange = '#FE6B03';
const chipGrey = '#757575';
const chipBlue = '#1976D2';

describe('emiChip', () => {
  // Payability wins over status: a payable 'Overdue' row reads "Pay now", not "Overdue". Statuses
  // are matched by exact case, so 'unpaid' falls through to the last return and shows its own text
  // in orange; null ends there too, with an empty text.
  it.each([
    { status: 'Unpaid', is_deposited: 0, payable: true, text: 'Pay now', colour: chipOrange },
    { status: 'Unpaid', is_deposited: null, payable: true, text: 'Pay now', colour: chipOrange },
    { status: 'Overdue', is_deposited: 0, payable: true, text: 'Pay now', colour: chipOrange },
    { status: 'Unpaid', is_deposited: 0, payable: false, text: english.due, colour: chipGrey },
    { status: 'Unpaid', is_deposited: null, payable: false, text: english.due, colour: chipGrey },
    { status: 'Unpaid', is_deposited: 1, payable: false, text: 'Pending', colour: chipBlue },
    { status: 'Paid', is_deposited: 1, payable: false, text: 'Paid', colour: chipGreen },
    { status: 'Paid', is_deposited: 0, payable: false, text: 'Paid', colour: chipGreen },
    { status: 'Overdue', is_deposited: 0, payable: false, text: 'Overdue', colour: chipOrange },
    { status: 'Overdue', is_deposited: 1, payable: false, text: 'Overdue', colour: chipOrange },
    { status: 'unpaid', is_deposited: 0, payable: false, text: 'unpaid', colour: chipOrange },
    { status: null, is_deposited: null, payable: false, text: '', colour: chipOrange },
  ])(
    '$status with is_deposited $is_deposited, payable $payable, reads "$text"',
    ({ status, is_deposited, payable, ...chip }) => {
      // The rest object `chip` holds text and colour; `payable` was taken out as an input and is
      // put back because the result must carry it unchanged.
      expect(emiChip({ status, is_deposited }, payable, (key) => english[key])).toEqual({ ...chip, payable });
    },
  );

  it('tells a proof awaiting review from a paid instalment by colour as well as by text', () => {
    const t = (key: keyof typeof english) => english[key];
    const pending = emiChip({ status: 'Unpaid', is_deposited: 1 }, false, t);
    const paid = emiChip({ status: 'Paid', is_deposited: 1 }, false, t);
    expect(pending.colour).not.toBe(paid.colour);
  });
});
