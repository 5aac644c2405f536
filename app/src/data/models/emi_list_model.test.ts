/*
 * Checks by table which instalment payableEmi offers for payment. Each case builds a one-page
 * schedule through EmiListModel.fromJson, then compares the id of the chosen row, null standing
 * for none. The cases cover the row named by "predeposit", the fallback to the earliest open row,
 * and the running flag, which overrules both.
 */
import { describe, expect, it } from 'vitest';

import { EmiListModel, payableEmi } from './emi_list_model';
import type { JsonObject } from './json';

const paid = { status: 'Paid', is_deposited: 1 };
/**
 * Still "Unpaid", but the deposit flag alone makes payableEmi pass over it.
 */
const deposited = { status: 'Unpaid', is_deposited: 1 };
const unpaid = { status: 'Unpaid', is_deposited: 0 };

/** A schedule whose rows have ids 1, 2, 3… in the order given. */
function schedule(rows: readonly JsonObject[], predeposit: JsonObject | null = null): EmiListModel {
  // The row is spread after the id, so a row with an id of its own would override its position. A
  // predeposit of null and one of {} both leave no named id, and so lead to the search for the
  // earliest open row.
  return EmiListModel.fromJson({ emis: { data: rows.map((row, i) => ({ id: i + 1, ...row })) }, predeposit });
}

interface Case {
  case: string;
  rows: JsonObject[];
  predeposit?: JsonObject;
  running: boolean;
  id: number | null;
}

describe('payableEmi', () => {
  // In the second case row 1 fails on its status and row 2 on its flag, so row 3 is the answer. A
  // missing flag reads as null, which is not 1, so that row stays payable. A named id of 60 on a
  // page of two rows gives null, with no fallback to row 1.
  it.each<Case>([
    { case: 'three unpaid: the first', rows: [unpaid, unpaid, unpaid], running: true, id: 1 },
    { case: 'after the paid and the pending ones', rows: [paid, deposited, unpaid, unpaid], running: true, id: 3 },
    { case: 'an unpaid one with no deposit flag', rows: [paid, { status: 'Unpaid' }], running: true, id: 2 },
    {
      case: 'an overdue one before the unpaid',
      rows: [{ status: 'Overdue', is_deposited: 0 }, unpaid],
      running: true,
      id: 1,
    },
    { case: 'the one the server names', rows: [unpaid, unpaid, unpaid], predeposit: { id: 2 }, running: true, id: 2 },
    { case: 'named but not on this page', rows: [unpaid, unpaid], predeposit: { id: 60 }, running: true, id: null },
    { case: 'a named record without an id: the earliest', rows: [paid, unpaid], predeposit: {}, running: true, id: 2 },
    { case: 'every one paid', rows: [paid, paid], running: true, id: null },
    { case: 'every unpaid one awaiting review', rows: [paid, deposited, deposited], running: true, id: null },
    { case: 'no rows', rows: [], running: true, id: null },
    { case: 'a loan that is not the running one', rows: [paid, unpaid, unpaid], running: false, id: null },
    { case: 'not running, even where named', rows: [unpaid], predeposit: { id: 1 }, running: false, id: null },
  ])('$case', ({ rows, predeposit, running, id }) => {
    const model = schedule(rows, predeposit);
    const row = payableEmi(model, running);
    expect(row?.id ?? null).toBe(id);
    // The row itself, so the screen tells it by identity.
    if (row !== null) expect(model.emis?.data).toContain(row);
  });
});
