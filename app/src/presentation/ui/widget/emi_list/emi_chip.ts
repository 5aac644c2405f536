import type { Data } from '#/data/models/emi_list_model';
import { fixedTexts } from '#/presentation/fixed_texts';

const chipGreen = '#4CAF50';
// The app's accent orange, as everywhere else.
const chipOrange = '#FE6B03';

export interface EmiChip {
  text: string;
  colour: string;
  /** Whether a tap opens the deposit dialog. */
  payable: boolean;
}

/** The state of one instalment, checked in this order. */
export function emiChip(row: Pick<Data, 'status' | 'is_deposited'>): EmiChip {
  const deposited = row.is_deposited === 1;
  if (row.status === 'Unpaid') {
    return deposited
      ? { text: fixedTexts.depositPending, colour: chipGreen, payable: false }
      : { text: fixedTexts.payNow, colour: chipOrange, payable: true };
  }
  if (row.status === 'Paid') return { text: fixedTexts.paid, colour: chipGreen, payable: false };
  // A missing status shows an empty chip; a deposit still waits for the proof.
  return { text: row.status ?? '', colour: chipOrange, payable: !deposited };
}
