/*
 * Tests the answer of /profile/status key by key, because the app depends on the names, their
 * order and their types. The helpers check the shape of each answer, and the tests put different
 * rows behind it: none, one full record, and a record with a single status set. Rows are written
 * straight to the database, so the tests don't depend on the routes that normally fill them.
 */
import { describe, expect, it } from 'vitest';
import { setVerificationStatus } from '../admin/admin_functions';
import { get, registerAndLogin, startServer, type TestServer } from '../test_helpers';

/**
 * The lists below are in the order the answer must have, as the key checks compare arrays.
 */
const USER_KEYS = [
  'id', 'name', 'email', 'email_verified_at', 'phone', 'withdraw_code',
  'current_loan_id', 'avatar', 'notice', 'deleted_at', 'created_at', 'updated_at',
];
const DOCUMENT_KEYS = [
  'id', 'user_id', 'full_name', 'document_no', 'document_front_part', 'document_back_part',
  'selfie', 'status', 'rejected_reason', 'created_at', 'updated_at',
];
/**
 * These names also serve as column names in the insert below, so each has to match both the table
 * and the answer.
 */
const DETAILS_KEYS = [
  'id', 'user_id', 'bank_name', 'branch', 'bank_account_name', 'bank_account_no', 'bank_status',
  'gurdians_number', 'friends_number', 'number_status', 'signature', 'signing_date',
  'education', 'occupation', 'purpose', 'monthly_income', 'familly_member', 'has_car', 'has_house',
  'profile_status', 'signature_status', 'created_at', 'updated_at',
  'nominee_name', 'nominee_id_number', 'nominee_phone', 'nominee_id_front', 'nominee_id_back',
  'nominee_selfie', 'nominee_status', 'electricity_bill_image', 'electricity_bill_status',
];
/**
 * Every other key of a record must hold text or null.
 */
const INTEGER_KEYS = ['id', 'user_id'];

type Row = Record<string, unknown>;

async function profileStatus(server: TestServer, token: string): Promise<{ user: Row; details: Row | null; document: Row | null }> {
  const answer = await get(server, '/api/v1/profile/status', token);
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
  const data = answer.body.data as { user: Row; details: Row | null; document: Row | null };
  expect(Object.keys(data)).toEqual(['user', 'details', 'document']);
  // The two records come last, after the user's own keys.
  expect(Object.keys(data.user)).toEqual([...USER_KEYS, 'details', 'document']);
  // The user carries the same two records.
  expect(data.user.details).toEqual(data.details);
  expect(data.user.document).toEqual(data.document);
  return data;
}

function expectTypes(record: Row, keys: string[]): void {
  expect(Object.keys(record)).toEqual(keys);
  for (const key of keys) {
    // The key is passed as the message, so a failure says which field has the wrong type.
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
  const NUMBERS_AS_TEXT: Record<string, string> = { monthly_income: '25000', familly_member: '5' };

  // Each case fills one table only; the last entry names the record that must then stay null.
  it.each([
    ['document', 'documents', DOCUMENT_KEYS, 'details'],
    ['details', 'details', DETAILS_KEYS, 'document'],
  ] as const)('carries the %s record alone, every key in order with its type', async (name, table, keys, other) => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    const texts = keys.filter((key) => !INTEGER_KEYS.includes(key));
    // Gives each column a value of its own, such as 'bank_name value', so two columns swapped in
    // the answer would be noticed. The two numeric texts show that '25000' isn't turned into a
    // number.
    const value = (key: string) => NUMBERS_AS_TEXT[key] ?? `${key} value`;
    // The id is left to the database and user_id is bound first; the rest follow in the order of
    // texts, for names and values alike.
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
    // Creates the details record with nothing but a bank status.
    setVerificationStatus(server.app.db, user.id as number, 'bank', 'approved');
    const { details } = await profileStatus(server, token);
    expectTypes(details as Row, DETAILS_KEYS);
    const filled = Object.entries(details as Row).filter(([, value]) => value !== null).map(([key]) => key);
    // Only the keys, the status and the two timestamps are filled, so no other column gets a
    // default.
    expect(filled).toEqual(['id', 'user_id', 'bank_status', 'created_at', 'updated_at']);
  });
});
