import { takeLine } from '#/platform/line';

import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { ResponseData } from '../models/response_data';
import { reportUnauthorized, sessionEnded, withinSession } from '../session';
import { intentHeader, intentKeys } from './intent_keys';

export const somethingWentWrong = 'Something went wrong!';
export const alreadyUsed = 'phone or email already has been used';
export const credentialsMismatch = 'These credentials do not match our records.';
export const unableToConnect = 'Unable to connect to the server.';

const requestLimitMs = 20_000;

/** The body could not be used where it had to be read. */
class UnusableAnswer extends Error {}

function parseObject(text: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnusableAnswer();
  }
  if (!isJsonObject(parsed)) throw new UnusableAnswer();
  return parsed;
}

/** The JSON request service: one exchange per call, every outcome a `ResponseData`. */
export class NetworkCaller {
  constructor(private readonly limitMs: number = requestLimitMs) {}

  getRequest(url: string): Promise<ResponseData> {
    return this.exchange('GET', url, undefined);
  }

  postRequest(url: string, body: JsonObject): Promise<ResponseData> {
    return this.exchange('POST', url, body);
  }

  private async exchange(method: 'GET' | 'POST', url: string, body: JsonObject | undefined): Promise<ResponseData> {
    const controller = new AbortController();
    // One limit over the whole exchange: connection, status and the whole body.
    const timer = setTimeout(() => controller.abort(), this.limitMs);
    const text = body === undefined ? undefined : JSON.stringify(body);
    const intent = method === 'POST' ? intentKeys.begin(url, text ?? '') : null;
    const release = takeLine();
    try {
      const answer = await withinSession(
        async (sessionHeaders, signedIn) => {
          const headers: Record<string, string> = { ...sessionHeaders, 'Content-type': 'application/json' };
          if (intent !== null) headers[intentHeader] = intent.key;
          const response = await fetch(new URL(url), {
            method,
            headers,
            body: text,
            signal: controller.signal,
            cache: 'no-store',
          });
          return { status: response.status, text: await response.text(), signedIn };
        },
        (sent) => sent.status,
      );
      // A failure with no text, so nothing is kept or shown; not even a late 401 may act,
      // since it would sign out whoever is signed in now.
      if (answer === sessionEnded) return new ResponseData(false, 0, '', '');
      intent?.answered(answer.status);
      // A POST refused without a session (a sign-in) still starts from a fresh sign-in screen.
      if (method === 'POST' && answer.status === 401 && !answer.signedIn) reportUnauthorized(false);
      return this.map(method, answer.status, answer.text);
    } catch {
      // A POST without an answer it could read may still have been taken.
      return new ResponseData(false, 0, '', unableToConnect, intent !== null);
    } finally {
      clearTimeout(timer);
      release();
    }
  }

  private map(method: 'GET' | 'POST', status: number, text: string): ResponseData {
    if (status === 200) {
      const parsed = parseObject(text);
      return new ResponseData(parsed['success'] === true, 200, parsed, somethingWentWrong);
    }
    if (method === 'POST') {
      if (status === 422) return new ResponseData(false, 422, '', alreadyUsed);
      if (status === 500) return new ResponseData(false, 500, '', serverMessage(parseObject(text)));
      // A rate limit's refusal says how long to wait; without a text of its own it is a plain failure.
      if (status === 429) return new ResponseData(false, 429, '', rateLimitMessage(text));
    }
    return new ResponseData(false, status, '', somethingWentWrong);
  }
}

function rateLimitMessage(text: string): string {
  try {
    const message: JsonValue | undefined = parseObject(text)['message'];
    return typeof message === 'string' ? message : somethingWentWrong;
  } catch {
    return somethingWentWrong;
  }
}

function serverMessage(body: JsonObject): string {
  const message: JsonValue | undefined = body['message'];
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return credentialsMismatch;
  throw new UnusableAnswer();
}
