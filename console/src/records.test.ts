import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../../app/src/data/models/json';
import { Router } from './holders/router';
import { ITEM_KINDS, readBorrowerPage, readData, readQueue, readReview } from './records';

const counts = Object.fromEntries(ITEM_KINDS.map((kind) => [kind, 0]));
const item = {
  kind: 'loan',
  id: 4,
  version: '4:2026-12-20T09:00:00.000000Z',
  user_id: 2,
  name: 'Rahima',
  phone: '+8801712345678',
  amount: 5000,
  submitted_at: '2026-12-20T09:00:00.000000Z',
};

describe('the console records', () => {
  it('reads a queue as the server sends it', () => {
    expect(readData({ counts: { ...counts, loan: 1 }, items: [item] }, readQueue)).toEqual({
      counts: { ...counts, loan: 1 },
      items: [
        {
          kind: 'loan',
          id: 4,
          version: item.version,
          userId: 2,
          name: 'Rahima',
          phone: '+8801712345678',
          amount: 5000,
          submittedAt: item.submitted_at,
        },
      ],
    });
  });

  it.each([
    ['an unknown kind', { counts, items: [{ ...item, kind: 'car' }] }],
    ['an id given as text', { counts, items: [{ ...item, id: '4' }] }],
    ['no version', { counts, items: [{ ...item, version: undefined }] }],
    ['a count missing', { counts: { ...counts, emi: undefined }, items: [] }],
    ['no list of items', { counts, items: null }],
    ['not an object', [item]],
  ])('refuses a queue with %s as a whole', (_case, data) => {
    expect(readData(JSON.parse(JSON.stringify(data)), readQueue)).toBeNull();
  });

  it('refuses a review whose pictures are not all paths with their parts', () => {
    const submission = {
      submitted_at: 's',
      status: 'pending',
      reason: null,
      answers: { full_name: 'R' },
      pictures: [{ path: 'uploads/a.jpg', part: 'selfie' }],
    };
    const borrower = {
      id: 2,
      name: 'R',
      phone: 'p',
      email: null,
      created_at: 'c',
      current_loan: null,
      balance: 0,
      loan_amount: 0,
    };
    const review = {
      kind: 'document',
      id: 2,
      version: '3',
      borrower,
      steps: [{ step: 'document', status: 'pending', reason: null }],
      current: submission,
      earlier: [],
      decisions: [],
    };
    expect(readData(review, readReview)).toMatchObject({ version: '3', payoutAccount: null });
    expect(readData(review, readReview)?.current.answers).toEqual([['full_name', 'R']]);
    expect(readData({ ...review, payout_account: { bank_account_no: '0012' } }, readReview)?.payoutAccount).toEqual([
      ['bank_account_no', '0012'],
    ]);
    for (const pictures of [['uploads/a.jpg'], [{ path: 'uploads/a.jpg' }], [{ path: 7, part: 'selfie' }]]) {
      expect(readData({ ...review, current: { ...submission, pictures } }, readReview)).toBeNull();
    }
    expect(readData({ ...review, version: 3 }, readReview)).toBeNull();
    expect(readData({ ...review, current: { ...submission, answers: { has_car: true } } }, readReview)).toBeNull();
  });
});

describe("the borrower page's steps", () => {
  const page = (steps: JsonValue[]) => ({
    borrower: {
      id: 2,
      name: 'R',
      phone: 'p',
      email: null,
      created_at: 'c',
      current_loan: null,
      balance: 0,
      loan_amount: 0,
    },
    withdraw_code: '123456',
    notice: null,
    steps,
    loans: [],
    transactions: [],
    sessions: [],
    audit: [],
  });

  it("reads each step's status with the reason of its refusal", () => {
    const steps = [
      { step: 'bank', status: 'rejected', reason: 'Wrong branch' },
      { step: 'nominee', status: 'pending', reason: null },
    ];
    expect(readData(page(steps), readBorrowerPage)?.steps).toEqual(steps);
  });

  it('refuses a page whose reason is not a text', () => {
    expect(readData(page([{ step: 'bank', status: 'rejected', reason: 7 }]), readBorrowerPage)).toBeNull();
  });
});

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
    expect(Router.parse(Router.href(parsed))).toEqual(parsed);
  });
});
