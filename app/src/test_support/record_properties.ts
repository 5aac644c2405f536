import fc from 'fast-check';
import { expect } from 'vitest';

import { type JsonObject, JsonReadError, type JsonValue } from '../data/models/json';
import type { Field, FieldKind, RecordType } from '../data/models/json_record';

const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;
const jsonObject = fc.dictionary(fc.string(), json) as fc.Arbitrary<JsonObject>;
// Keys no record has, so that unknown keys are shown to be ignored.
const strayKeys = fc.dictionary(
  fc.string().map((key) => `~${key}`),
  json,
  { maxKeys: 2 },
) as fc.Arbitrary<JsonObject>;
const nestingDepth = 2;

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const scalar = fc.oneof(fc.string(), fc.integer(), finite, fc.constant(null)) as fc.Arbitrary<JsonValue>;

type RecordKind = Extract<FieldKind, { record: unknown }>;
const isRecordKind = (kind: FieldKind): kind is RecordKind => typeof kind !== 'string' && 'record' in kind;
const hasRequired = (type: RecordType<unknown>) => Object.values(type.schema).some((field) => field.required === true);

/** A value the field reads, or null (which reads as absent) where the field is not required. */
function fitting(field: Field<unknown>, depth: number): fc.Arbitrary<JsonValue> {
  const { kind } = field;
  const value = ((): fc.Arbitrary<JsonValue> => {
    switch (kind) {
      case 'int':
        return fc.integer();
      case 'number':
        return fc.oneof(fc.integer(), finite);
      case 'text':
        return fc.string();
      case 'bool':
        return fc.boolean();
      case 'any':
        return json;
      case 'ints':
        return fc.array(fc.integer(), { maxLength: 3 });
      case 'scalars':
        return fc.dictionary(fc.string(), scalar, { maxKeys: 3 }) as fc.Arbitrary<JsonObject>;
      default: {
        if (!isRecordKind(kind)) return fc.constantFrom(...kind.oneOf);
        // Deep enough: an empty list, and an empty object where the record takes one.
        if (depth >= nestingDepth && (kind.list || !hasRequired(kind.record))) {
          return kind.list ? fc.constant([]) : fc.constant({});
        }
        const row = fittingJson(kind.record, depth + 1);
        return kind.list ? fc.array(row, { maxLength: 3 }) : row;
      }
    }
  })();
  if (field.required === true) return value;
  return fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) });
}

/** A value of another JSON type than the field reads, for every field but one that takes anything. */
function misfitting(kind: FieldKind): fc.Arbitrary<JsonValue> | null {
  const text = fc.string();
  const bool = fc.boolean();
  const fraction = finite.filter((n) => !Number.isInteger(n));
  const list = fc.array(fc.integer(), { maxLength: 2 }) as fc.Arbitrary<JsonValue>;
  switch (kind) {
    case 'int':
      return fc.oneof(text, bool, fraction, list, jsonObject);
    case 'number':
      return fc.oneof(text, bool, list, jsonObject);
    case 'text':
      return fc.oneof(fc.integer(), bool, list, jsonObject);
    case 'bool':
      return fc.oneof(fc.integer(), text, list, jsonObject);
    case 'any':
      return null;
    case 'ints':
      return fc.oneof(
        fc.integer(),
        text,
        jsonObject,
        fc.tuple(list, fc.oneof(text, fraction, bool)).map(([good, bad]) => [...(good as JsonValue[]), bad]),
      );
    case 'scalars':
      return fc.oneof(
        fc.integer(),
        text,
        list,
        fc
          .tuple(fc.dictionary(fc.string(), scalar, { maxKeys: 2 }), fc.oneof(bool, list, jsonObject))
          .map(([good, bad]) => ({ ...good, '~bad': bad }) as JsonObject),
      );
    default:
      if (!isRecordKind(kind)) {
        const { oneOf } = kind;
        return fc.oneof(
          text.filter((each) => !oneOf.includes(each)),
          fc.integer(),
          bool,
          list,
        );
      }
      return kind.list
        ? fc.oneof(fc.integer(), text, jsonObject, fc.constant([1] as JsonValue))
        : fc.oneof(fc.integer(), text, bool, list);
  }
}

/** JSON that fits the record: its required keys and any subset of the others, each with a value it reads, and a few keys it ignores. */
export function fittingJson(type: RecordType<unknown>, depth = 0): fc.Arbitrary<JsonObject> {
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  const requiredKeys: string[] = [];
  for (const [key, field] of Object.entries(type.schema)) {
    shape[key] = fitting(field, depth);
    if (field.required === true) requiredKeys.push(key);
  }
  return fc
    .tuple(fc.record(shape, { requiredKeys }), strayKeys)
    .map(([fields, stray]) => ({ ...stray, ...fields }) as JsonObject);
}

// Where a required key is broken, its absence is one of the wrong values.
const ABSENT = Symbol('absent');

/**
 * JSON that fits the record except at one key (one of `at`, when given), at the top or inside a
 * nested record, whose value has the wrong type, or which is absent where it is required.
 */
export function misfittingJson(type: RecordType<unknown>, at?: readonly string[]): fc.Arbitrary<JsonObject> {
  const breakable = Object.entries(type.schema).filter(
    ([key, field]) =>
      (field.required === true || misfitting(field.kind) !== null) && (at === undefined || at.includes(key)),
  );
  if (breakable.length === 0) throw new Error('a record that takes anything cannot be broken');
  const broken = breakable.map(([key, field]) => {
    const { kind } = field;
    const wrongs: fc.Arbitrary<JsonValue | typeof ABSENT>[] = [];
    const wrong = misfitting(kind);
    if (wrong !== null) wrongs.push(wrong);
    if (field.required === true) wrongs.push(fc.constantFrom(ABSENT, null));
    if (isRecordKind(kind)) {
      wrongs.push(kind.list ? misfittingJson(kind.record).map((row) => [row]) : misfittingJson(kind.record));
    }
    return fc.tuple(fittingJson(type), fc.oneof(...wrongs)).map(([base, bad]) => {
      const others = Object.entries(base).filter(([name]) => name !== key);
      return Object.fromEntries(bad === ABSENT ? others : [...others, [key, bad]]) as JsonObject;
    });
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
        if (!isRecordKind(field.kind)) expect(read[key]).toEqual(value[key] ?? null);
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
