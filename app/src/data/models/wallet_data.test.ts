/*
 * Checks how strictly WalletData reads a wallet and what it writes back. A value of the wrong JSON
 * type fails the whole read, also inside the nested user and transactions, while absent keys read
 * as null and are written or left out depending on their kind.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, JsonReadError, type JsonValue } from './json';
import { WalletData } from './wallet_data';

describe('WalletData', () => {
  // Each object has one wrong value and no other key, so the error can come from nothing else.
  it.each<[string, JsonObject]>([
    ['a balance as text', { amount: '1500' }],
    ['a fractional loan amount', { loan_amount: 2.5 }],
    ['a held amount as text', { held: '300' }],
    ['a user that is a list', { user: [] }],
    ['transactions as an object', { transactions: {} }],
    ['a transaction whose type is a number', { transactions: [{ type: 3 }] }],
    ['a user whose phone is a number', { user: { phone: 123 } }],
  ])('refuses %s', (_name, json) => {
    expect(() => WalletData.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps an absent list apart from an empty one and the server order', () => {
    expect(WalletData.fromJson({}).transactions).toBeNull();
    expect(WalletData.fromJson({ transactions: [] }).transactions).toEqual([]);
    // The ids are deliberately unsorted: any sorting while reading would break the expected 3, 1,
    // 2.
    const ids = WalletData.fromJson({ transactions: [{ id: 3 }, { id: 1 }, { id: 2 }] }).transactions?.map((t) => t.id);
    expect(ids).toEqual([3, 1, 2]);
  });

  it('writes the user and the list only when present, the amounts always, in order', () => {
    const bare = WalletData.toJson(WalletData.fromJson({}));
    expect(bare).toEqual({ loan_amount: null, amount: null, held: null });
    // The input order differs from the expected one, and the 0 and the empty list show that only
    // null counts as absent.
    const full: JsonValue = WalletData.toJson(
      WalletData.fromJson({ transactions: [], held: 2, amount: 5, user: { name: 'A' }, loan_amount: 0 }),
    );
    expect(Object.keys(full)).toEqual(['user', 'loan_amount', 'amount', 'held', 'transactions']);
  });
});
