import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError, type JsonObject } from '../data/models/json';
import type { RecordType } from '../data/models/json_record';

/** A strict record either reads a value it writes back unchanged, or refuses with a read error and nothing else. */
export function assertReadsOrRefuses<T>(type: RecordType<T>, json: fc.Arbitrary<JsonObject>): void {
  fc.assert(
    fc.property(json, (value) => {
      let read: T;
      try {
        read = type.fromJson(value);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonReadError);
        return;
      }
      expect(type.fromJson(type.toJson(read))).toEqual(read);
    }),
  );
}
