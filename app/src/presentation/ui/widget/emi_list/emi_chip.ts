import type { Data } from '#/data/models/emi_list_model';
import type { Translate } from '#/presentation/ui/utility/translate';

const chipGreen = '#4CAF50';
// The app's accent orange, as everywhere else.
const chipOrange = '#FE6B03';
// White text on it reads at 4.6:1.
const chipGrey = '#757575';
// A proof awaiting review: blue as a pending loan, apart from the green of "Paid"; white reads at 4.6:1 on it.
const chipBlue = '#1976D2';

export interface EmiChip {
  text: string;
  colour: string;
  /** Whether a tap opens the deposit dialog. */
  payable: boolean;
}

/**
 * The state of one instalment, checked in this order; `payable` tells whether it is the one a
 * deposit pays (the holder decides), and only that one offers to pay.
 */
export function emiChip(row: Pick<Data, 'status' | 'is_deposited'>, payable: boolean, t: Translate): EmiChip {
  if (payable) return { text: t('payNow'), colour: chipOrange, payable };
  if (row.status === 'Unpaid') {
    return row.is_deposited === 1
      ? { text: t('statusPending'), colour: chipBlue, payable }
      : { text: t('due'), colour: chipGrey, payable };
  }
  if (row.status === 'Paid') return { text: t('paid'), colour: chipGreen, payable };
  // A missing status shows an empty chip.
  return { text: row.status ?? '', colour: chipOrange, payable };
}
