/**
 * JSON records described once by their fields: the reader and the writer follow
 * from the description, in the key order of the record's list in the contract.
 * Scalars are always written (null included); nested records and lists only when present.
 */
import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  readAny,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
} from './json';

/** What a field accepts, so tests can make JSON that fits a record or breaks it at one key. */
export type FieldKind =
  | 'int'
  | 'number'
  | 'text'
  | 'bool'
  | 'any'
  | 'ints'
  | 'scalars'
  | { readonly oneOf: readonly string[] }
  | { readonly record: RecordType<unknown>; readonly list: boolean };

export interface Field<T> {
  readonly kind: FieldKind;
  /** Absent or null refuses the read, where the record means nothing without the key. */
  readonly required?: boolean;
  read(json: JsonObject, key: string): T;
  /** The JSON to write, or undefined to leave the key out. */
  write(value: T): JsonValue | undefined;
}

export interface RecordType<T> {
  readonly schema: Readonly<Record<string, Field<unknown>>>;
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
  /** Every field absent; a record with a required field refuses it. */
  empty(): T;
}

type Schema = Record<string, Field<unknown>>;
type FieldValue<F> = F extends Field<infer T> ? T : never;
export type RecordOf<R> = R extends RecordType<infer T> ? T : never;
export type Fields<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };

export const int: Field<number | null> = { kind: 'int', read: readInt, write: (v) => v };
export const text: Field<string | null> = { kind: 'text', read: readString, write: (v) => v };
export const bool: Field<boolean | null> = { kind: 'bool', read: readBool, write: (v) => v };
/** The dates the server writes on each row it keeps. */
export const timestamps = { created_at: text, updated_at: text };
/** Any JSON value, kept exactly as it came; absent reads as null. */
export const anyValue: Field<JsonValue> = { kind: 'any', read: readAny, write: (v) => v };
/** An integer or a fraction. */
export const num: Field<number | null> = { kind: 'number', read: readNumber, write: (v) => v };

/** A list of integers. */
export const ints: Field<readonly number[] | null> = {
  kind: 'ints',
  read(json, key) {
    const value = readAny(json, key);
    if (value === null) return null;
    if (!Array.isArray(value) || !value.every((each) => typeof each === 'number' && Number.isInteger(each))) {
      throw new JsonReadError(key, 'a list of integers');
    }
    return value as number[];
  },
  write: (v) => (v === null ? null : [...v]),
};

export type Scalar = string | number | null;

/** An object of keys the record does not name (a form's answers), each text, a number or null. */
export const scalars: Field<Readonly<Record<string, Scalar>> | null> = {
  kind: 'scalars',
  read(json, key) {
    const value = readAny(json, key);
    if (value === null) return null;
    if (!isJsonObject(value)) throw new JsonReadError(key, 'an object');
    for (const [name, each] of Object.entries(value)) {
      if (!(each === null || typeof each === 'string' || typeof each === 'number')) {
        throw new JsonReadError(`${key}.${name}`, 'text or a number');
      }
    }
    return value as Record<string, Scalar>;
  },
  write: (v) => (v === null ? null : { ...v }),
};

/** One of a fixed set of texts. */
export function oneOf<const V extends string>(values: readonly V[]): Field<V | null> {
  return {
    kind: { oneOf: values },
    read(json, key) {
      const value = readString(json, key);
      if (value === null) return null;
      const known = values.find((each) => each === value);
      if (known === undefined) throw new JsonReadError(key, `one of ${values.join(', ')}`);
      return known;
    },
    write: (v) => v,
  };
}

/** The field, refusing a record where it is absent or null. */
export function required<T>(field: Field<T | null>): Field<T> {
  return {
    kind: field.kind,
    required: true,
    read(json, key) {
      const value = field.read(json, key);
      if (value === null) throw new JsonReadError(key, 'given');
      return value;
    },
    write: (v) => field.write(v),
  };
}

export function nested<T>(type: RecordType<T>): Field<T | null> {
  return {
    kind: { record: type, list: false },
    read: (json, key) => readObject(json, key, (o) => type.fromJson(o)),
    write: (v) => (v === null ? undefined : type.toJson(v)),
  };
}

export function listOf<T>(type: RecordType<T>): Field<readonly T[] | null> {
  return {
    kind: { record: type, list: true },
    read: (json, key) => readList(json, key, (o) => type.fromJson(o)),
    write: (v) => (v === null ? undefined : v.map((item) => type.toJson(item))),
  };
}

/**
 * A record of exactly the keys of its list, each read by its field: a key of the
 * list without a field, or a field of no key in the list, fails the type check.
 */
export function defineRecord<const K extends readonly string[], S extends { [P in K[number]]: Field<unknown> }>(
  keys: K,
  fields: S & { [P in Exclude<keyof S, K[number]>]: never },
): RecordType<Fields<S>> {
  const entries = keys.map((key): [string, Field<unknown>] => [key, fields[key as K[number]]]);
  const schema: Schema = Object.fromEntries(entries);
  const fromJson = (json: JsonObject): Fields<S> => {
    const record: Record<string, unknown> = {};
    for (const [key, field] of entries) record[key] = field.read(json, key);
    return record as Fields<S>;
  };
  return {
    schema,
    fromJson,
    toJson(value) {
      const json: JsonObject = {};
      const values = value as Record<string, unknown>;
      for (const [key, field] of entries) {
        const written = field.write(values[key]);
        if (written !== undefined) json[key] = written;
      }
      return json;
    },
    empty: () => fromJson({}),
  };
}
