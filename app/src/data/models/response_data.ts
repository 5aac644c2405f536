import type { JsonValue } from './json';

/** The result of one JSON request; requests never throw, they answer with this. */
export class ResponseData {
  constructor(
    readonly isSuccess: boolean,
    readonly statusCode: number,
    /** The parsed body for status 200, the empty text otherwise. */
    readonly responseData: JsonValue,
    readonly errorMessage: string,
    /** No answer came to a request that may have reached the server: what it did is not known. */
    readonly outcomeUnknown = false,
  ) {}
}
