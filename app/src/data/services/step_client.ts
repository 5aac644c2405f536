import { TimeoutClient } from '#/platform/timeout_client';

import { isJsonObject, type JsonObject } from '../models/json';
import { sessionEnded, withinSession } from '../session';
import { siteUrl } from '../settings';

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
 * An upload of the two steps: the head within 30 s, the body within 30 more; 200 and 201 both succeed, 0 as for a read.
 */
export async function submitStep(url: string, form: () => Promise<FormData>): Promise<number> {
  const client = _createTimeoutClient();
  try {
    const answer = await withinSession(
      async (authorization) =>
        client.post(url, { Authorization: authorization }, await form(), headLimitMs, bodyLimitMs),
      (sent) => sent.status,
    );
    return answer === sessionEnded ? 0 : answer.status;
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
