import { isJsonObject, JsonReadError } from '../models/json';
import type { RecordType } from '../models/json_record';
import { NetworkCaller } from './network_caller';

export interface Loaded<T> {
  /** The record under the answer's "data"; null when the request failed or the answer could not be read. */
  record: T | null;
  /** The request's failure text (the answer's record being unreadable is not a request failure). */
  errorMessage: string;
}

/** GETs a read endpoint and reads its "data" strictly, never throwing to the caller. */
export async function getRecord<T>(url: string, type: RecordType<T>): Promise<Loaded<T>> {
  const result = await new NetworkCaller().getRequest(url);
  if (!result.isSuccess) return { record: null, errorMessage: result.errorMessage };
  const body = result.responseData;
  const data = isJsonObject(body) ? body['data'] : undefined;
  if (!isJsonObject(data)) {
    console.warn(`${url}: the answer has no "data" object`);
    return { record: null, errorMessage: result.errorMessage };
  }
  try {
    return { record: type.fromJson(data), errorMessage: result.errorMessage };
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    console.warn(`${url}: ${error.message}`);
    return { record: null, errorMessage: result.errorMessage };
  }
}
