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

/** The value of the key where it is of the type `is` takes; null where absent or null; a failed read otherwise. */
function typed<T extends JsonValue>(
  json: JsonObject,
  key: string,
  expected: string,
  is: (value: JsonValue) => value is T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new JsonReadError(key, expected);
  return value;
}

export function readString(json: JsonObject, key: string): string | null {
  return typed(json, key, 'text', (value) => typeof value === 'string');
}

export function readInt(json: JsonObject, key: string): number | null {
  return typed(
    json,
    key,
    'an integer',
    (value): value is number => typeof value === 'number' && Number.isInteger(value),
  );
}

export function readNumber(json: JsonObject, key: string): number | null {
  return typed(json, key, 'a number', (value) => typeof value === 'number');
}

export function readBool(json: JsonObject, key: string): boolean | null {
  return typed(json, key, 'a boolean', (value) => typeof value === 'boolean');
}

export function readObject<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
  const value = typed(json, key, 'an object', isJsonObject);
  return value === null ? null : reader(value);
}

export function readList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[] | null {
  const value = typed(json, key, 'a list', (list): list is JsonValue[] => Array.isArray(list));
  return (
    value?.map((item) => {
      if (!isJsonObject(item)) throw new JsonReadError(key, 'a list of objects');
      return reader(item);
    }) ?? null
  );
}

/** Any JSON value, kept as it came; absent reads as null. */
export function readAny(json: JsonObject, key: string): JsonValue {
  return json[key] ?? null;
}
