/*
 * Checks the console's readers against the contract, mostly with generated JSON in place of fixed
 * samples. Every reader in the table goes through the same tests: its keys, what it accepts and
 * what it refuses. After that come the renamed and reshaped values of single records, compared
 * with the JSON they were read from. The last table covers the router, which reads the address's
 * hash instead of JSON.
 */
import {
  BANK_ACCOUNT_KEYS,
  BORROWER_PAGE_KEYS,
  ITEM_KINDS,
  ITEM_REVIEW_KEYS,
  LENDER_SETTINGS_KEYS,
  QUEUE_KEYS,
  RECOVERY_REQUESTS_KEYS,
  RESET_LINK_KEYS,
  REVIEWER_KEYS,
  SIGN_IN_KEYS,
  STAFF_KEYS,
} from '@kavrilo/contract';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../../app/src/data/models/json';
import { assertStrictRecord, fittingJson, misfittingJson } from '../../app/src/test_support/record_properties';
import { Router } from './holders/router';
import { BORROWER_PAGE, RECOVERY_REQUESTS, RESET_LINK } from './page_records';
import { type AdminRecord, QUEUE, readData, readDataList, REVIEW } from './records';
import { SETTINGS } from './settings_records';
import { REVIEWER, SIGN_IN, STAFF } from './staff_records';

/**
 * A name for the test's title, the reader, and the contract's keys for it. A reader has to be
 * listed here to get the shared tests.
 */
const records: [string, AdminRecord<unknown, unknown>, readonly string[]][] = [
  ['the queue', QUEUE, QUEUE_KEYS],
  ["an item's review", REVIEW, ITEM_REVIEW_KEYS],
  ['the borrower page', BORROWER_PAGE, BORROWER_PAGE_KEYS],
  ['the recovery requests', RECOVERY_REQUESTS, RECOVERY_REQUESTS_KEYS],
  ['a reset link', RESET_LINK, RESET_LINK_KEYS],
  ['who is signed in', STAFF, STAFF_KEYS],
  ["a reviewer's sign-in", SIGN_IN, SIGN_IN_KEYS],
  ['a reviewer account', REVIEWER, REVIEWER_KEYS],
  ["the lender's settings", SETTINGS, LENDER_SETTINGS_KEYS],
];

describe.each(records)('%s', (_name, reader, keys) => {
  it("reads by the contract's keys, in its order", () => {
    // Comparing arrays makes the order count: the same keys in another order fail.
    expect(Object.keys(reader.record.schema)).toEqual(keys);
  });

  it('reads what fits, keys it does not know included, and refuses a wrong type or a required key missing', () => {
    assertStrictRecord(reader.record);
    fc.assert(
      fc.property(fittingJson(reader.record), (json) => {
        expect(readData(json, reader)).not.toBeNull();
      }),
    );
    fc.assert(
      fc.property(misfittingJson(reader.record), (json) => {
        expect(readData(json, reader)).toBeNull();
        // The misfit is also tried as the only item of a list, since `readDataList` must refuse it
        // as `readData` does.
        expect(readDataList([json], reader)).toBeNull();
      }),
    );
  });
});

describe('the console names', () => {
  it("carries each queue item's values under the console's names", () => {
    fc.assert(
      fc.property(fittingJson(QUEUE.record), (json) => {
        const queue = readData(json, QUEUE);
        const items = json.items as JsonObject[];
        // The length is checked before the loop because `queue?.items.forEach` would run no checks
        // at all on a queue read as null.
        expect(queue?.items).toHaveLength(items.length);
        queue?.items.forEach((item, at) => {
          const sent = items[at] as JsonObject;
          expect([item.kind, item.id, item.version, item.name, item.phone]).toEqual([
            sent.kind,
            sent.id,
            sent.version,
            sent.name,
            sent.phone,
          ]);
          // `amount` may be missing or null in the JSON; both must come out as null.
          expect([item.userId, item.amount, item.submittedAt]).toEqual([
            sent.user_id,
            sent.amount ?? null,
            sent.submitted_at,
          ]);
        });
        // One count for each kind, in the contract's order, whatever the JSON held.
        expect(Object.keys(queue?.counts ?? {})).toEqual(ITEM_KINDS);
      }),
    );
  });

  it("keeps a submission's answers and a payout account as pairs in the order sent", () => {
    fc.assert(
      fc.property(fittingJson(REVIEW.record), (json) => {
        const review = readData(json, REVIEW);
        const current = json.current as JsonObject;
        // An object such as { a: 1, b: 2 } becomes [['a', 1], ['b', 2]].
        expect(review?.current.answers).toEqual(Object.entries(current.answers as JsonObject));
        const payout = json.payout_account as JsonObject | null | undefined;
        // `== null` takes a missing account and a null one alike. Otherwise the pairs follow
        // BANK_ACCOUNT_KEYS, and a key absent from the JSON still gets its pair, with null.
        expect(review?.payoutAccount).toEqual(
          payout == null ? null : BANK_ACCOUNT_KEYS.map((key) => [key, payout[key] ?? null]),
        );
      }),
    );
  });

  it("reads an instalment's deposit flag and the sessions' start times", () => {
    fc.assert(
      fc.property(fittingJson(BORROWER_PAGE.record), (json) => {
        const page = readData(json, BORROWER_PAGE);
        const loans = json.loans as JsonObject[];
        page?.loans.forEach((loan, at) => {
          const emis = (loans[at] as JsonObject).emis as JsonObject[];
          // Worked out from the same JSON, so integers other than 0 and 1 are covered too; only 1
          // counts as deposited.
          expect(loan.emis.map((emi) => emi.isDeposited)).toEqual(emis.map((emi) => emi.is_deposited === 1));
        });
        // This also fails when the page is read as null, which the optional loop above would pass
        // over.
        expect(page?.sessions).toEqual((json.sessions as JsonObject[]).map((session) => session.created_at));
      }),
    );
  });

  it('refuses a list of which one item is not the record', () => {
    // `updated_at` is part of the record but not of the console's reviewer, so it is gone from the
    // result below.
    const reviewer = { id: 1, name: 'Karim', role: 'cashier', disabled_at: null, created_at: 'c', updated_at: 'u' };
    expect(readDataList([reviewer], REVIEWER)).toEqual([
      { id: 1, name: 'Karim', role: 'cashier', disabledAt: null, createdAt: 'c' },
    ]);
    // 'owner' is no role for a reviewer account, and that one item turns the whole list into null,
    // the good first item included.
    expect(readDataList([reviewer, { ...reviewer, role: 'owner' }], REVIEWER)).toBeNull();
    // The two readers do not stand in for each other: an object is no list, and a list is no
    // single record.
    expect(readDataList({ list: [reviewer] }, REVIEWER)).toBeNull();
    expect(readData([reviewer], REVIEWER)).toBeNull();
  });
});

// Hashes with an unknown kind, a zero or broken id, or text for an id all have to land on the
// queue with no item.
describe('the console routes', () => {
  it.each([
    ['', { name: 'queue', item: null }],
    ['#/', { name: 'queue', item: null }],
    ['#/items/emi/12', { name: 'queue', item: { kind: 'emi', id: 12 } }],
    ['#/items/car/12', { name: 'queue', item: null }],
    ['#/items/loan/0', { name: 'queue', item: null }],
    ['#/items/loan/1.5', { name: 'queue', item: null }],
    ['#/users/7', { name: 'borrower', userId: 7 }],
    ['#/users/x', { name: 'queue', item: null }],
  ])('reads %j', (hash, route) => {
    const parsed = Router.parse(hash);
    expect(parsed).toEqual(route);
    // The round trip compares routes, not hashes: '#/items/car/12' reads as the plain queue, whose
    // hash is '#/', and that reads as the plain queue again.
    expect(Router.parse(Router.href(parsed))).toEqual(parsed);
  });
});
