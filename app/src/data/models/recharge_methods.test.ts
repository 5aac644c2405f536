/*
 * Checks the recharge answer through its three levels, from the list of methods down to the fields
 * of one method: what is refused, what absent parts read as, and what is written back.
 */
import { RECHARGE_METHOD_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { type JsonObject, JsonReadError } from './json';
import { RechargeMethod } from './recharge_methods';

describe('RechargeMethod', () => {
  // Each row puts a wrong type at a different place; the error reaches the outermost fromJson
  // because no level catches it.
  it.each<[string, JsonObject]>([
    ['methods as an object', { methods: {} }],
    ['a method name that is a number', { methods: [{ method_name: 1 }] }],
    ['fields as text', { methods: [{ method_fields: 'x' }] }],
    ['a placeholder that is a number', { methods: [{ method_fields: [{ placeholder: 17 }] }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => RechargeMethod.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps the order, an absent field list and an absent placeholder', () => {
    const read = RechargeMethod.fromJson({
      methods: [
        {
          id: 2,
          method_name: 'bKash',
          method_fields: [{ input_name: 'Personal', placeholder: '017' }, { input_name: 'Agent' }],
        },
        { id: 1, method_name: 'Bank' },
      ],
    });
    // The ids run 2 then 1, so sorting by id would fail here.
    expect(read.methods?.map((m) => m.method_name)).toEqual(['bKash', 'Bank']);
    expect(read.methods?.[0]?.method_fields?.[1]?.placeholder).toBeNull();
    expect(read.methods?.[1]?.method_fields).toBeNull();
  });

  it('writes its keys in order, the lists only when present', () => {
    // The record's only field is a list, and an absent list is left out, so nothing remains.
    expect(RechargeMethod.toJson(RechargeMethod.empty())).toEqual({});
    const method = RechargeMethod.toJson(
      RechargeMethod.fromJson({ methods: [{ method_name: 'Bank', method_fields: [{}] }, {}] }),
    );
    expect(method).toEqual({
      methods: [
        {
          id: null,
          method_name: 'Bank',
          method_fields: [{ input_name: null, placeholder: null }],
          created_at: null,
          updated_at: null,
        },
        { id: null, method_name: null, created_at: null, updated_at: null },
      ],
    });
    // toEqual ignores the key order of objects, so the order is checked apart, on the first method
    // because the second has no method_fields key.
    expect(Object.keys((method.methods as JsonObject[])[0] ?? {})).toEqual(RECHARGE_METHOD_KEYS);
  });
});
