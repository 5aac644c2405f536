import {
  AUDIT_KEYS,
  BANK_ACCOUNT_KEYS,
  BORROWER_KEYS,
  BORROWER_PAGE_KEYS,
  CONTACT_KEYS,
  EMI_KEYS,
  ITEM_KINDS,
  ITEM_REVIEW_KEYS,
  LENDER_SETTINGS_KEYS,
  LOAN_KEYS,
  METHOD_LINE_KEYS,
  PICTURE_KEYS,
  QUEUE_ITEM_KEYS,
  QUEUE_KEYS,
  RATE_ENTRY_KEYS,
  RECHARGE_METHOD_ENTRY_KEYS,
  RECOVERY_REQUEST_KEYS,
  RECOVERY_REQUESTS_KEYS,
  RESET_LINK_KEYS,
  REVIEWER_KEYS,
  SCHEDULED_LOAN_KEYS,
  SESSION_KEYS,
  SIGN_IN_KEYS,
  STAFF_KEYS,
  STEP_STATE_KEYS,
  SUBMISSION_KEYS,
  TERMS_KEYS,
  TRANSACTION_KEYS,
} from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminGet, adminPost, startAdminServer, verifyBorrower, withdrawCodeOf } from '../testing/test_admin';
import { get, post, type TestServer, upload } from '../testing/test_helpers';
import { pictureForm } from '../testing/test_pictures';
import { registerAndLogin } from '../testing/test_users';

/** The keys an answer's object has, and those of the records it holds, alone or in a list. */
interface Shape {
  keys: readonly string[];
  inner?: Record<string, Shape>;
}

const LOAN: Shape = { keys: LOAN_KEYS };
const AUDIT: Shape = { keys: AUDIT_KEYS };
const STEPS: Shape = { keys: STEP_STATE_KEYS };
const BORROWER: Shape = { keys: BORROWER_KEYS, inner: { current_loan: LOAN } };
const SUBMISSION: Shape = { keys: SUBMISSION_KEYS, inner: { pictures: { keys: PICTURE_KEYS } } };
const STAFF: Shape = { keys: STAFF_KEYS };

const ANSWERS: Record<string, Shape> = {
  queue: { keys: QUEUE_KEYS, inner: { counts: { keys: ITEM_KINDS }, items: { keys: QUEUE_ITEM_KEYS } } },
  review: {
    keys: ITEM_REVIEW_KEYS,
    inner: {
      borrower: BORROWER,
      steps: STEPS,
      current: SUBMISSION,
      earlier: SUBMISSION,
      decisions: AUDIT,
      payout_account: { keys: BANK_ACCOUNT_KEYS },
    },
  },
  'borrower page': {
    keys: BORROWER_PAGE_KEYS,
    inner: {
      borrower: BORROWER,
      steps: STEPS,
      loans: { keys: SCHEDULED_LOAN_KEYS, inner: { emis: { keys: EMI_KEYS } } },
      transactions: { keys: TRANSACTION_KEYS },
      sessions: { keys: SESSION_KEYS },
      audit: AUDIT,
    },
  },
  audit: AUDIT,
  settings: {
    keys: LENDER_SETTINGS_KEYS,
    inner: {
      interest_rates: { keys: RATE_ENTRY_KEYS },
      recharge_methods: { keys: RECHARGE_METHOD_ENTRY_KEYS, inner: { fields: { keys: METHOD_LINE_KEYS } } },
      terms: { keys: TERMS_KEYS },
      contacts: { keys: CONTACT_KEYS },
      changes: AUDIT,
    },
  },
  reviewers: { keys: REVIEWER_KEYS },
  'recovery requests': { keys: RECOVERY_REQUESTS_KEYS, inner: { requests: { keys: RECOVERY_REQUEST_KEYS } } },
  'reset link': { keys: RESET_LINK_KEYS },
  'sign-in': { keys: SIGN_IN_KEYS },
  'who is signed in': STAFF,
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks that the value (an object, or a list of them) has exactly the shape's keys in order, and
 * so on inward; notes each path met with a record, so a test can tell that none went unchecked.
 */
function checkShape(value: unknown, shape: Shape, path: string, met: Set<string>): void {
  for (const record of Array.isArray(value) ? value : [value]) {
    expect(isObject(record), `${path} is an object`).toBe(true);
    if (!isObject(record)) return;
    met.add(path);
    expect(Object.keys(record), path).toEqual(shape.keys);
    for (const [key, inner] of Object.entries(shape.inner ?? {})) {
      if (record[key] !== null) checkShape(record[key], inner, `${path}.${key}`, met);
    }
  }
}

/** Every path of the shape, which the answers must all reach with a record. */
function paths(shape: Shape, path: string): string[] {
  return [path, ...Object.entries(shape.inner ?? {}).flatMap(([key, inner]) => paths(inner, `${path}.${key}`))];
}

const EMAIL = 'rahima@example.com';

/** A borrower with a record of every kind the admin answers hold, and one waiting item of each kind of request. */
async function borrowerWithEverything(server: TestServer) {
  const { token, user } = await registerAndLogin(server);
  const id = user.id as number;
  await verifyBorrower(server, { token, id });
  const loan = (await post(server, '/api/v1/loan-request', { amount: 10000, period: 6 }, token)).body.data as {
    id: number;
  };
  expect((await adminPost(server, `/admin/loans/${loan.id}/approve`)).status).toBe(200);
  const withdrawal = { amount: 100, withdraw_code: await withdrawCodeOf(server, id) };
  expect((await post(server, '/api/v1/withdraw-request', withdrawal, token)).status).toBe(200);
  expect((await upload(server, '/api/v1/deposit-emi', pictureForm(['file']), token)).status).toBe(200);
  const recharge = pictureForm(['file']);
  recharge.set('amount', '300');
  expect((await upload(server, '/api/v1/recharge', recharge, token)).status).toBe(200);
  // Sent twice, so the review of the ID card has an earlier submission with its pictures.
  for (let sending = 0; sending < 2; sending++) {
    const form = pictureForm(['front_part', 'back_part', 'selfie']);
    form.append('full_name', 'Rahima Akter');
    form.append('document_no', '1990123456789');
    expect((await upload(server, '/api/v1/verify-document', form, token)).status).toBe(200);
  }
  server.app.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(EMAIL, id);
  await post(server, '/api/v1/password/email', { email: EMAIL });
  return id;
}

describe('the admin API answers', () => {
  it("have exactly the contract's keys, in its order, in every record they hold", async () => {
    const server = await startAdminServer();
    const userId = await borrowerWithEverything(server);
    const queue = (await adminGet(server, '/admin/queue')).body.data as { items: { kind: string; id: number }[] };
    const withdrawal = queue.items.find((item) => item.kind === 'withdrawal');
    const changed = await adminPost(server, '/admin/settings/contacts', {
      whatsapp: '8801700000001',
      telegram: 'kavrilo_help',
    });
    const added = await adminPost(server, '/admin/reviewers', {
      name: 'Karim',
      role: 'cashier',
      password: 'a staff password',
    });
    const signIn = await post(server, '/admin/sign-in', { name: 'Karim', password: 'a staff password' });
    const answers: [string, { status: number; body: Record<string, unknown> }][] = [
      ['queue', await adminGet(server, '/admin/queue')],
      ['review', await adminGet(server, `/admin/items/document/${userId}`)],
      ['review', await adminGet(server, `/admin/items/withdrawal/${withdrawal?.id ?? 0}`)],
      ['borrower page', await adminGet(server, `/admin/users/${userId}`)],
      ['audit', await adminGet(server, '/admin/audit')],
      ['settings', changed],
      ['settings', await adminGet(server, '/admin/settings')],
      ['reviewers', await adminGet(server, '/admin/reviewers')],
      ['reviewers', { ...added, body: { ...added.body, data: [added.body.data] } }],
      ['recovery requests', await adminGet(server, '/admin/recovery-requests')],
      ['reset link', await adminPost(server, `/admin/users/${userId}/reset-link`)],
      ['sign-in', signIn],
      ['who is signed in', await adminGet(server, '/admin/me')],
      ['who is signed in', await get(server, '/admin/me', (signIn.body.data as { token: string }).token)],
    ];
    const met = new Set<string>();
    for (const [name, answer] of answers) {
      expect(answer.status, name).toBe(200);
      const shape = ANSWERS[name];
      if (shape === undefined) throw new Error(`no shape named ${name}`);
      checkShape(answer.body.data, shape, name, met);
    }
    const every = Object.entries(ANSWERS).flatMap(([name, shape]) => paths(shape, name));
    expect(every.filter((path) => !met.has(path))).toEqual([]);
  });
});
