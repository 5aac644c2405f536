import fc from 'fast-check';
import { expect } from 'vitest';

import { type JsonObject, JsonReadError, type JsonValue } from '../data/models/json';
import type { FieldKind, RecordType } from '../data/models/json_record';

const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;
const jsonObject = fc.dictionary(fc.string(), json) as fc.Arbitrary<JsonObject>;
// Keys no record has, so that unknown keys are shown to be ignored.
const strayKeys = fc.dictionary(
  fc.string().map((key) => `~${key}`),
  json,
  { maxKeys: 2 },
) as fc.Arbitrary<JsonObject>;
const nestingDepth = 2;

/** A value the field reads, or null (which reads as absent). */
function fitting(kind: FieldKind, depth: number): fc.Arbitrary<JsonValue> {
  const value = ((): fc.Arbitrary<JsonValue> => {
    switch (kind) {
      case 'int':
        return fc.integer();
      case 'text':
        return fc.string();
      case 'bool':
        return fc.boolean();
      case 'any':
        return json;
      default: {
        if (depth >= nestingDepth) return kind.list ? fc.constant([]) : fc.constant({});
        const row = fittingJson(kind.record, depth + 1);
        return kind.list ? fc.array(row, { maxLength: 3 }) : row;
      }
    }
  })();
  return fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) });
}

/** A value of another JSON type than the field reads, for every field but one that takes anything. */
function misfitting(kind: FieldKind): fc.Arbitrary<JsonValue> | null {
  const text = fc.string();
  const bool = fc.boolean();
  const fraction = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n));
  const list = fc.array(fc.integer(), { maxLength: 2 }) as fc.Arbitrary<JsonValue>;
  switch (kind) {
    case 'int':
      return fc.oneof(text, bool, fraction, list, jsonObject);
    case 'text':
      return fc.oneof(fc.integer(), bool, list, jsonObject);
    case 'bool':
      return fc.oneof(fc.integer(), text, list, jsonObject);
    case 'any':
      return null;
    default:
      return kind.list
        ? fc.oneof(fc.integer(), text, jsonObject, fc.constant([1] as JsonValue))
        : fc.oneof(fc.integer(), text, bool, list);
  }
}

/** JSON that fits the record: any subset of its keys, each with a value it reads, and a few keys it ignores. */
export function fittingJson(type: RecordType<unknown>, depth = 0): fc.Arbitrary<JsonObject> {
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, field] of Object.entries(type.schema)) shape[key] = fitting(field.kind, depth);
  return fc
    .tuple(fc.record(shape, { requiredKeys: [] }), strayKeys)
    .map(([fields, stray]) => ({ ...stray, ...fields }) as JsonObject);
}

/**
 * JSON that fits the record except at one key (one of `at`, when given), at the top or inside a
 * nested record, whose value has the wrong type.
 */
export function misfittingJson(type: RecordType<unknown>, at?: readonly string[]): fc.Arbitrary<JsonObject> {
  const breakable = Object.entries(type.schema).filter(
    ([key, field]) => misfitting(field.kind) !== null && (at === undefined || at.includes(key)),
  );
  if (breakable.length === 0) throw new Error('a record that takes anything cannot be broken');
  const broken = breakable.map(([key, field]) => {
    const wrong = misfitting(field.kind) as fc.Arbitrary<JsonValue>;
    const { kind } = field;
    const value =
      typeof kind === 'string'
        ? wrong
        : fc.oneof(wrong, kind.list ? misfittingJson(kind.record).map((row) => [row]) : misfittingJson(kind.record));
    return fc.tuple(fittingJson(type), value).map(([base, bad]) => ({ ...base, [key]: bad }) as JsonObject);
  });
  return fc.oneof(...broken);
}

/**
 * The strict-reading contract of a record: JSON that fits reads with every scalar kept as
 * sent and writes back to what it read; one value of the wrong type anywhere refuses the whole read.
 */
export function assertStrictRecord(type: RecordType<unknown>): void {
  fc.assert(
    fc.property(fittingJson(type), (value) => {
      const read = type.fromJson(value) as Record<string, unknown>;
      for (const [key, field] of Object.entries(type.schema)) {
        if (typeof field.kind === 'string') expect(read[key]).toEqual(value[key] ?? null);
      }
      expect(type.fromJson(type.toJson(read))).toEqual(read);
    }),
  );
  fc.assert(
    fc.property(misfittingJson(type), (value) => {
      expect(() => type.fromJson(value)).toThrow(JsonReadError);
    }),
  );
}
