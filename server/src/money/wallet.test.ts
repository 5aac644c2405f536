import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { RECHARGE_METHOD_KEYS, TRANSACTION_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { expectTokensRefused, get, post, rows, startServer, type TestServer, upload } from '../testing/test_helpers';
import { fieldsAndPictures, imageBytes, type Kind, storedNames } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

const STORED_PATH = /^uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/;

const balance = (server: TestServer, userId: number) =>
  rows(server, 'SELECT balance FROM wallets WHERE user_id = ?', userId)[0]?.balance ?? null;

async function dashboard(server: TestServer, token: string): Promise<Row> {
  const answer = await get(server, '/api/v1/dashboard', token);
  expect(answer.status).toBe(200);
  return answer.body.data as Row;
}

describe('wallet dashboard', () => {
  it('shows the user record and an empty wallet as whole zeros before any loan', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    expect(await dashboard(server, token)).toEqual({ user, loan_amount: 0, amount: 0, held: 0, transactions: [] });
  });

  it('shows the approved loan as balance and loaned amount, and the ten newest transactions first', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    for (let amount = 1; amount <= 12; amount++) {
      expect(
        (await post(server, '/api/v1/withdraw-request', { amount, withdraw_code: me.code }, me.token)).status,
      ).toBe(200);
    }
    const data = await dashboard(server, me.token);
    expect(data).toMatchObject({ loan_amount: 10000, amount: 10000, user: { id: me.id, current_loan_id: me.loanId } });
    const recent = data.transactions as Row[];
    expect(recent.map((row) => row.amount)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(Object.keys(recent[0] ?? {})).toEqual(TRANSACTION_KEYS);
    expect(Number.isInteger(data.amount)).toBe(true);
  });

  it('holds only the pending withdrawals: "held" is their sum, and the balance moves only when one is approved', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const requested: Record<string, number> = {};
    for (const [name, amount] of [
      ['approved', 1000],
      ['rejected', 200],
      ['pending', 30],
      ['pending too', 4],
    ] as const) {
      const answer = await post(server, '/api/v1/withdraw-request', { amount, withdraw_code: me.code }, me.token);
      requested[name] = (answer.body.data as Row).id as number;
    }
    expect(await dashboard(server, me.token)).toMatchObject({ amount: 10000, held: 1234 });
    expect((await adminPost(server, `/admin/withdrawals/${String(requested.approved)}/approve`)).status).toBe(200);
    const reject = `/admin/withdrawals/${String(requested.rejected)}/reject`;
    expect((await adminPost(server, reject, { reason: 'Wrong account' })).status).toBe(200);
    expect(await dashboard(server, me.token)).toMatchObject({ amount: 9000, held: 34 });
    // What is held is what a request can no longer take.
    const tooMuch = await post(server, '/api/v1/withdraw-request', { amount: 8967, withdraw_code: me.code }, me.token);
    expect(tooMuch.body).toMatchObject({ success: false });
    expect(await dashboard(server, me.token)).toMatchObject({ held: 34 });
  });

  it("holds nothing for another user's pending withdrawal", async () => {
    const server = await startAdminServer();
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    await post(server, '/api/v1/withdraw-request', { amount: 700, withdraw_code: other.code }, other.token);
    const me = await verifiedBorrower(server);
    expect(await dashboard(server, me.token)).toMatchObject({ amount: 0, held: 0 });
    expect(await dashboard(server, other.token)).toMatchObject({ amount: 5000, held: 700 });
  });
});

describe('withdrawal request', () => {
  const refusals: [string, (code: string) => Row, string][] = [
    [
      'a wrong code',
      (code) => ({ amount: 100, withdraw_code: code === '111111' ? '222222' : '111111' }),
      'The withdrawal code is incorrect.',
    ],
    ['no code', () => ({ amount: 100 }), 'The withdrawal code is required.'],
    ['a blank code', () => ({ amount: 100, withdraw_code: '   ' }), 'The withdrawal code is required.'],
    [
      'a code as a number',
      (code) => ({ amount: 100, withdraw_code: Number(code) }),
      'The withdrawal code is required.',
    ],
    [
      'a zero amount',
      (code) => ({ amount: 0, withdraw_code: code }),
      'The amount must be a whole number of at least 1.',
    ],
    [
      'a negative amount',
      (code) => ({ amount: -500, withdraw_code: code }),
      'The amount must be a whole number of at least 1.',
    ],
    [
      'a fraction',
      (code) => ({ amount: 10.5, withdraw_code: code }),
      'The amount must be a whole number of at least 1.',
    ],
    [
      'an amount as text',
      (code) => ({ amount: '100', withdraw_code: code }),
      'The amount must be a whole number of at least 1.',
    ],
    ['no amount', (code) => ({ withdraw_code: code }), 'The amount must be a whole number of at least 1.'],
    [
      'more than the balance',
      (code) => ({ amount: 5001, withdraw_code: code }),
      'The amount is more than your balance of 5000.',
    ],
  ];

  it.each(refusals)('refuses %s with 500 and the reason, recording nothing', async (_case, body, message) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const answer = await post(server, '/api/v1/withdraw-request', body(me.code), me.token);
    expect(answer).toEqual({ status: 500, body: { success: false, message } });
    expect(rows(server, "SELECT * FROM transactions WHERE type <> 'loan'")).toEqual([]);
    expect(balance(server, me.id)).toBe(5000);
  });

  it.each([
    ['cleared', null],
    ['sent anew and waiting for review', 'pending'],
    ['rejected', 'rejected'],
  ] as const)('refuses a withdrawal while the bank step is %s, recording nothing', async (_case, status) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const reason = status === 'rejected' ? 'Unreadable' : undefined;
    await adminPost(server, `/admin/users/${me.id}/verification`, { step: 'bank', status, reason });
    const answer = await post(server, '/api/v1/withdraw-request', { amount: 100, withdraw_code: me.code }, me.token);
    expect(answer).toEqual({
      status: 500,
      body: { success: false, message: 'Your bank account must be verified before you can withdraw.' },
    });
    expect(rows(server, "SELECT * FROM transactions WHERE type <> 'loan'")).toEqual([]);
  });

  it('refuses a user who never had money, without creating a wallet', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server);
    const answer = await post(server, '/api/v1/withdraw-request', { amount: 1, withdraw_code: me.code }, me.token);
    expect(answer).toEqual({
      status: 500,
      body: { success: false, message: 'The amount is more than your balance of 0.' },
    });
    expect(rows(server, 'SELECT * FROM wallets')).toEqual([]);
  });

  it('records a pending withdrawal, trims the code, and holds pending amounts against later requests', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const first = await post(
      server,
      '/api/v1/withdraw-request',
      { amount: 6000, withdraw_code: ` ${me.code} ` },
      me.token,
    );
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, message: 'Withdraw request successfully placed!' });
    expect(first.body.data).toEqual({
      id: expect.any(Number) as number,
      user_id: me.id,
      loan_id: me.loanId,
      admin_id: null,
      emi_id: null,
      amount: 6000,
      type: 'withdraw',
      status: 'Pending',
      attachment: null,
      rejected_reason: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/) as string,
      updated_at: expect.any(String) as string,
    });
    // The balance moves only when the lender pays out.
    expect(balance(server, me.id)).toBe(10000);

    const tooMuch = await post(server, '/api/v1/withdraw-request', { amount: 4001, withdraw_code: me.code }, me.token);
    expect(tooMuch.body.message).toBe(
      'The amount is more than your available balance of 4000 (6000 is held for pending withdrawals).',
    );
    const rest = await post(server, '/api/v1/withdraw-request', { amount: 4000, withdraw_code: me.code }, me.token);
    expect(rest.status).toBe(200);
    expect(rows(server, "SELECT amount, status FROM transactions WHERE type <> 'loan' ORDER BY id")).toEqual([
      { amount: 6000, status: 'Pending' },
      { amount: 4000, status: 'Pending' },
    ]);
  });

  it("checks the user's own code, not another user's", async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    server.app.db.prepare("UPDATE users SET withdraw_code = '123456' WHERE id = ?").run(me.id);
    server.app.db.prepare("UPDATE users SET withdraw_code = '654321' WHERE id = ?").run(other.id);
    const answer = await post(server, '/api/v1/withdraw-request', { amount: 100, withdraw_code: '654321' }, me.token);
    expect(answer.body.message).toBe('The withdrawal code is incorrect.');
  });
});

describe('recharge', () => {
  it('lists the methods with their labelled values in order', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const answer = await get(server, '/api/v1/recharge', token);
    const methods = (answer.body.data as { methods: Row[] }).methods;
    expect(methods.map((method) => method.method_name)).toEqual(['bKash', 'Nagad', 'Bank transfer']);
    for (const method of methods) {
      expect(Object.keys(method)).toEqual(RECHARGE_METHOD_KEYS);
      const fields = method.method_fields as Row[];
      expect(fields.length).toBeGreaterThan(0);
      for (const field of fields) {
        expect(field).toEqual({ input_name: expect.any(String) as string, placeholder: expect.any(String) as string });
      }
    }
    expect((methods[0]?.method_fields as Row[])[0]).toEqual({
      input_name: 'Merchant number',
      placeholder: '01700-000111',
    });
  });

  it('records a pending recharge with its stored proof, without touching the balance', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const proof = imageBytes('png');
    const answer = await upload(
      server,
      '/api/v1/recharge',
      fieldsAndPictures({ amount: '750' }, { file: proof }),
      me.token,
    );
    expect(answer.status).toBe(200);
    const data = answer.body.data as Row;
    expect(data).toMatchObject({
      user_id: me.id,
      amount: 750,
      type: 'recharge',
      status: 'Pending',
      loan_id: null,
      emi_id: null,
    });
    expect(data.attachment).toMatch(STORED_PATH);
    expect(await readFile(path.join(server.dataDir, data.attachment as string))).toEqual(proof);
    expect(balance(server, me.id)).toBe(5000);
  });

  it.each([
    ['no picture', { amount: '500' }, {}, 422],
    ['no amount', {}, { file: { kind: 'jpg' } }, 422],
    ['a zero amount', { amount: '0' }, { file: { kind: 'jpg' } }, 422],
    ['a fraction', { amount: '12.5' }, { file: { kind: 'jpg' } }, 422],
    ['a negative amount', { amount: '-5' }, { file: { kind: 'jpg' } }, 422],
    ['words', { amount: 'five hundred' }, { file: { kind: 'jpg' } }, 422],
    ['a file that is no picture', { amount: '500' }, { file: Buffer.from('GIF89a not accepted') }, 415],
  ] as [string, Record<string, string>, Record<string, { kind: Kind } | Buffer>, number][])(
    'refuses %s, recording and keeping nothing',
    async (_case, fields, files, status) => {
      const server = await startServer();
      const { token } = await registerAndLogin(server);
      const answer = await upload(server, '/api/v1/recharge', fieldsAndPictures(fields, files), token);
      expect(answer.status).toBe(status);
      expect(answer.body.success).toBe(false);
      expect(rows(server, "SELECT * FROM transactions WHERE type <> 'loan'")).toEqual([]);
      expect(await storedNames(server.dataDir)).toEqual([]);
    },
  );
});

describe('transaction list', () => {
  it("pages the user's own transactions only, newest first", async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    await post(server, '/api/v1/withdraw-request', { amount: 100, withdraw_code: other.code }, other.token);
    await post(server, '/api/v1/withdraw-request', { amount: 200, withdraw_code: me.code }, me.token);
    await upload(server, '/api/v1/recharge', fieldsAndPictures({ amount: '300' }, { file: { kind: 'jpg' } }), me.token);

    const answer = await get(server, '/api/v1/transaction-lists', me.token);
    const page = (answer.body.data as { transactions: Row }).transactions;
    expect(page).toMatchObject({ current_page: 1, from: 1, to: 3, total: 3, last_page: 1, next_page_url: null });
    expect((page.data as Row[]).map((row) => [row.type, row.amount, row.user_id])).toEqual([
      ['recharge', 300, me.id],
      ['withdraw', 200, me.id],
      ['loan', 5000, me.id],
    ]);
    expect(page.path).toBe(`${server.url}/api/v1/transaction-lists`);
  });
});

describe('wallet endpoints', () => {
  const ENDPOINTS: ['GET' | 'POST', string, 'json' | 'form'][] = [
    ['GET', '/api/v1/dashboard', 'json'],
    ['POST', '/api/v1/withdraw-request', 'json'],
    ['GET', '/api/v1/recharge', 'json'],
    ['POST', '/api/v1/recharge', 'form'],
    ['GET', '/api/v1/transaction-lists', 'json'],
    ['GET', '/api/v1/emi-lists/1', 'json'],
    ['POST', '/api/v1/deposit-emi', 'form'],
    ['GET', '/api/v1/signature', 'json'],
    ['POST', '/api/v1/signature', 'form'],
  ];

  it.each(ENDPOINTS)('%s %s refuses a missing, a "null" and an unknown token with 401', async (method, route, body) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    const form = () => fieldsAndPictures({ amount: '100' }, { file: { kind: 'png' }, signature: { kind: 'png' } });
    await expectTokensRefused(
      server,
      method,
      route,
      method === 'GET' ? {} : body === 'json' ? { json: { amount: 100, withdraw_code: me.code } } : { form },
    );
    expect(rows(server, "SELECT * FROM transactions WHERE type <> 'loan'")).toEqual([]);
    expect(rows(server, 'SELECT is_deposited FROM emis WHERE is_deposited = 1')).toEqual([]);
  });
});
