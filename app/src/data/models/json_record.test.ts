/*
 * Checks that a record's key list, not its field object, fixes the key order, and that the two
 * must name the same keys.
 */
import { describe, expect, it } from 'vitest';

import { defineRecord, int, text } from './json_record';

const KEYS = ['id', 'name', 'note'] as const;

describe('defineRecord', () => {
  it('reads and writes in the order of its key list, whatever the order of its fields', () => {
    const record = defineRecord(KEYS, { note: text, name: text, id: int });
    const read = record.fromJson({ note: 'n', id: 7, name: 'x' });
    expect(Object.keys(read)).toEqual(KEYS);
    expect(Object.keys(record.toJson(read))).toEqual(KEYS);
    expect(Object.keys(record.schema)).toEqual(KEYS);
    expect(record.toJson(read)).toEqual({ id: 7, name: 'x', note: 'n' });
  });

  it('refuses a list key without a field and a field of no key, in the type check', () => {
    // @ts-expect-error "note" has no field
    defineRecord(KEYS, { id: int, name: text });
    // @ts-expect-error "extra" is not a key of the list
    defineRecord(KEYS, { id: int, name: text, note: text, extra: text });
    // Held in a variable, the object escapes TypeScript's check for extra literal properties, so
    // the never type in defineRecord has to refuse it.
    const fields = { id: int, name: text, note: text, extra: text };
    // @ts-expect-error also when the fields come from elsewhere
    defineRecord(KEYS, fields);
    expect(Object.keys(defineRecord(KEYS, { id: int, name: text, note: text }).empty())).toEqual(KEYS);
  });
});
