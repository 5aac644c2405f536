/*
 * Checks the record builder and its field readers: key order in both directions, the match between
 * key list and fields, the JSON values a field takes or refuses, and the difference between
 * optional and required fields. The match is a matter of types, so a type check has to run over
 * this code for those expectations to count; the rest is checked when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, JsonReadError, type JsonValue } from './json';
import { defineRecord, type Field, int, ints, num, oneOf, required, scalars, text } from './json_record';

/**
 * "as const" keeps the literal keys; as plain string[] the list would let missing and extra fields
 * through the type check.
 */
const KEYS = ['id', 'name', 'note'] as const;

describe('defineRecord', () => {
  it('reads and writes in the order of its key list, whatever the order of its fields', () => {
    const record = defineRecord(KEYS, { note: text, name: text, id: int });
    const read = record.fromJson({ note: 'n', id: 7, name: 'x' });
    // Keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(read)).toEqual(KEYS);
    expect(Object.keys(record.toJson(read))).toEqual(KEYS);
    expect(Object.keys(record.schema)).toEqual(KEYS);
    expect(record.toJson(read)).toEqual({ id: 7, name: 'x', note: 'n' });
  });

  // At run time the refused calls only build records and read nothing, so they do not throw.
  it('refuses a list key without a field and a field of no key, in the type check', () => {
    // @ts-expect-error "note" has no field
    defineRecord(KEYS, { id: int, name: text });
    // @ts-expect-error "extra" is not a key of the list
    defineRecord(KEYS, { id: int, name: text, note: text, extra: text });
    // A variable escapes the excess property check made on object literals, so here the "never"
    // type for unlisted keys must refuse it.
    const fields = { id: int, name: text, note: text, extra: text };
    // @ts-expect-error also when the fields come from elsewhere
    defineRecord(KEYS, fields);
    expect(Object.keys(defineRecord(KEYS, { id: int, name: text, note: text }).empty())).toEqual(KEYS);
  });
});

describe('the fields beyond the scalars', () => {
  const kinds = oneOf(['reviewer', 'cashier']);
  // Each row holds a name, the field, the values it takes and those it refuses. A null inside a
  // list of integers is refused although null for the whole key is not, and a required text still
  // takes the empty text.
  const cases: [string, Field<unknown>, JsonValue[], JsonValue[]][] = [
    ['a number', num, [0, -3, 2.5], ['2.5', true, [1], {}]],
    ['a list of integers', ints, [[], [1, -2]], [[1.5], ['1'], [null], 3, {}]],
    ['answers', scalars, [{}, { a: 'x', b: 2.5, c: null }], [{ a: true }, { a: [1] }, { a: {} }, ['x'], 'x']],
    ['one of a set', kinds, ['reviewer', 'cashier'], ['owner', '', 1, ['reviewer']]],
    ['a required text', required(text), ['', 'x'], [null, 1]],
  ];

  it.each(cases)('%s reads what it takes and refuses the rest', (_name, field, taken, refused) => {
    for (const value of taken) expect(field.read({ key: value }, 'key')).toEqual(value);
    for (const value of refused) expect(() => field.read({ key: value }, 'key')).toThrow(JsonReadError);
  });

  it('reads absent as null, unless the field is required', () => {
    for (const field of [num, ints, scalars, kinds]) expect(field.read({}, 'key')).toBeNull();
    const record = defineRecord(KEYS, { id: required(int), name: text, note: text });
    expect(record.fromJson({ id: 7 })).toEqual({ id: 7, name: null, note: null });
    // An absent id and a null id both read as null first, and required turns that into the error.
    for (const json of [{}, { id: null }, { name: 'x' }] as JsonObject[]) {
      expect(() => record.fromJson(json)).toThrow(JsonReadError);
    }
  });
});
