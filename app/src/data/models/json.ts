/**
 * Strict readers for JSON records: an absent key or null reads as null, a value
 * of any other JSON type than the one asked for fails the whole read.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Names the key and the expected type but not the value: a text id gives "id" is not an integer.
 */
export class JsonReadError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonReadError';
  }
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out here.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Folds null into undefined, so the readers below test one value for both an absent key and null;
 * false, 0 and empty text stay present.
 */
function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readString(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new JsonReadError(key, 'text');
  return value;
}

/**
 * A fraction fails and is not rounded: 7 passes, while 7.5 and the text "7" throw.
 */
export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(key, 'an integer');
  return value;
}

export function readNumber(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw new JsonReadError(key, 'a number');
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'a boolean');
  return value;
}

/**
 * The reader sees only a present object; an error it throws passes through unchanged, so the
 * message names the inner key.
 */
export function readObject<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object');
  return reader(value);
}

/**
 * An empty array gives an empty list, not null. One item that is not an object, null included,
 * fails the whole list under the list's own key.
 */
export function readList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list');
  return value.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(key, 'a list of objects');
    return reader(item);
  });
}

/** Any JSON value, kept as it came; absent reads as null. */
export function readAny(json: JsonObject, key: string): JsonValue {
  return json[key] ?? null;
}
