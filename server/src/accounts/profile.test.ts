/*
 * Checks the verification status route against the key lists of the contract package and against
 * rows written straight into the database. Each test registers a user, puts at most one record in
 * place, and reads it back through a helper that also checks the shape of the answer. A second
 * helper checks a record's keys and value types, so the tests themselves only compare contents.
 */
import {
  DETAILS_KEYS,
  DOCUMENT_KEYS,
  FAMILY_MEMBERS,
  VERIFICATION_KEYS,
  VERIFICATION_USER_KEYS,
} from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { get, startServer, type TestServer } from '../testing/test_helpers';
import { registerAndLogin } from '../testing/test_users';
import { setVerificationStatus } from '../verification/step_admin';

/**
 * Keys that must come as whole numbers; expectTypes wants text or null under any other key.
 */
const INTEGER_KEYS = ['id', 'user_id'];

type Row = Record<string, unknown>;

async function profileStatus(
  server: TestServer,
  token: string,
): Promise<{ user: Row; details: Row | null; document: Row | null }> {
  const answer = await get(server, '/api/v1/profile/status', token);
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
  const data = answer.body.data as { user: Row; details: Row | null; document: Row | null };
  // toEqual on two arrays compares their order too, so a key that only moved fails here.
  expect(Object.keys(data)).toEqual(VERIFICATION_KEYS);
  expect(Object.keys(data.user)).toEqual(VERIFICATION_USER_KEYS);
  // The user carries the same two records.
  expect(data.user.details).toEqual(data.details);
  expect(data.user.document).toEqual(data.document);
  return data;
}

/**
 * The key is passed to expect as its message, so a failure inside the loop names the field.
 */
function expectTypes(record: Row, keys: readonly string[]): void {
  expect(Object.keys(record)).toEqual(keys);
  for (const key of keys) {
    if (INTEGER_KEYS.includes(key)) expect(Number.isInteger(record[key]), key).toBe(true);
    else expect(record[key] === null || typeof record[key] === 'string', key).toBe(true);
  }
}

describe('verification status', () => {
  it('has neither record for a new user', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    expect(await profileStatus(server, token)).toEqual({
      user: { ...user, details: null, document: null },
      details: null,
      document: null,
    });
  });

  // Numbers written as text stay text: the app keeps income and household as they come.
  const NUMBERS_AS_TEXT: Record<string, string> = { monthly_income: '25000', [FAMILY_MEMBERS]: '5' };

  // Each case fills one table and expects the other record to stay null, so a mix-up of the two
  // shows.
  it.each([
    ['document', 'documents', DOCUMENT_KEYS, 'details'],
    ['details', 'details', DETAILS_KEYS, 'document'],
  ] as const)('carries the %s record alone, every key in order with its type', async (name, table, keys, other) => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    const texts = keys.filter((key) => !INTEGER_KEYS.includes(key));
    // Each text column gets a value made from its own name, such as "bank_status value", so two
    // swapped columns cannot pass unnoticed.
    const value = (key: string) => NUMBERS_AS_TEXT[key] ?? `${key} value`;
    server.app.db
      .prepare(`INSERT INTO ${table} (user_id, ${texts.join(', ')}) VALUES (?, ${texts.map(() => '?').join(', ')})`)
      .run(user.id, ...texts.map(value));
    const record = await profileStatus(server, token);
    expect(record[other]).toBeNull();
    expectTypes(record[name] as Row, keys);
    expect(record[name]).toEqual({
      id: expect.any(Number),
      user_id: user.id,
      ...Object.fromEntries(texts.map((key) => [key, value(key)])),
    });
  });

  it('keeps unset details columns null', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    // The user has no details row yet, so this call has to create one with a single status set.
    setVerificationStatus(server.app.db, user.id as number, 'bank', 'approved');
    const { details } = await profileStatus(server, token);
    expectTypes(details as Row, DETAILS_KEYS);
    const filled = Object.entries(details as Row)
      .filter(([, value]) => value !== null)
      .map(([key]) => key);
    // The list keeps the record's key order, and any further column with a value would make it
    // longer and fail.
    expect(filled).toEqual(['id', 'user_id', 'bank_status', 'created_at', 'updated_at']);
  });
});
