import { TimeoutClient } from '#/platform/timeout_client';

import { isJsonObject, type JsonObject } from '../models/json';
import { ResponseData } from '../models/response_data';
import { sessionEnded, withinSession } from '../session';
import { siteUrl } from '../settings';
import { formContent, type Intent, intentHeader, intentKeys } from './intent_keys';

const readLimitMs = 30_000;
const headLimitMs = 30_000;
const bodyLimitMs = 30_000;

/** A new client for every request of the bill and nominee steps, closed when it ends. */
export function _createTimeoutClient(): TimeoutClient {
  return new TimeoutClient();
}

/**
 * The status read of the two steps that use the timeout client: "data" of a successful answer, or why not
 * (status 0 when the session it was asked under has ended).
 */
export async function readStepStatus(url: string): Promise<{ status: number; data: unknown }> {
  const client = _createTimeoutClient();
  try {
    const answer = await withinSession(
      (authorization) => client.get(url, { Authorization: authorization }, readLimitMs),
      (sent) => sent.status,
    );
    if (answer === sessionEnded) return { status: 0, data: null };
    if (answer.status !== 200) return { status: answer.status, data: null };
    const body: unknown = JSON.parse(answer.body);
    return { status: 200, data: isJsonObject(body) && body['success'] === true ? (body['data'] ?? null) : null };
  } finally {
    client.close();
  }
}

/**
 * An upload of the two steps, with the key of its intent: the head within 30 s, the body within 30 more; 200 and 201
 * both succeed. A failure carries the client's text; the outcome is unknown when the form went and no whole answer
 * came. Status 0 with no text when the session it was made in has ended.
 */
export async function submitStep(url: string, form: () => Promise<FormData>): Promise<ResponseData> {
  const client = _createTimeoutClient();
  try {
    const answer = await withinSession(
      async (authorization) => {
        let body: FormData;
        let intent: Intent;
        try {
          body = await form();
          intent = intentKeys.begin(url, await formContent(body));
        } catch (error) {
          return new ResponseData(false, 0, '', failureText(error));
        }
        try {
          const { status } = await client.post(
            url,
            { Authorization: authorization, [intentHeader]: intent.key },
            body,
            headLimitMs,
            bodyLimitMs,
          );
          intent.answered(status);
          return new ResponseData(status === 200 || status === 201, status, '', '');
        } catch (error) {
          return new ResponseData(false, 0, '', failureText(error), true);
        }
      },
      (sent) => sent.statusCode,
    );
    return answer === sessionEnded ? new ResponseData(false, 0, '', '') : answer;
  } finally {
    client.close();
  }
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A stored picture's address, when the step's details name one (a value of another JSON type is taken as its text). */
export function storedPictureUrl(details: JsonObject, key: string): string | null {
  const value = details[key];
  if (value === undefined || value === null) return null;
  const path = typeof value === 'string' ? value : JSON.stringify(value);
  return path === '' ? null : siteUrl(path);
}
