import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AGREEMENT_DETAILS_KEYS,
  AGREEMENT_KEYS,
  EMI_KEYS,
  GUARDIANS_NUMBER,
  PREDEPOSIT_KEYS,
  RECHARGE_METHOD_KEYS,
  TERMS_KEYS,
  TRANSACTION_KEYS,
} from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { get, post, rows, send, startServer, type TestServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes, type Kind } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

const STORED_PATH = /^uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/;

const balance = (server: TestServer, userId: number) =>
  rows(server, 'SELECT balance FROM wallets WHERE user_id = ?', userId)[0]?.balance ?? null;

function pictureForm(fields: Record<string, string>, files: Record<string, { kind: Kind } | Buffer>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    form.append(key, filePart(Buffer.isBuffer(file) ? file : imageBytes(file.kind)), `${key}.jpg`);
  }
  return form;
}

async function storedFiles(server: TestServer): Promise<string[]> {
  return readdir(path.join(server.dataDir, 'uploads'));
}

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
    const answer = await upload(server, '/api/v1/recharge', pictureForm({ amount: '750' }, { file: proof }), me.token);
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
      const answer = await upload(server, '/api/v1/recharge', pictureForm(fields, files), token);
      expect(answer.status).toBe(status);
      expect(answer.body.success).toBe(false);
      expect(rows(server, "SELECT * FROM transactions WHERE type <> 'loan'")).toEqual([]);
      expect(await storedFiles(server)).toEqual([]);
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
    await upload(server, '/api/v1/recharge', pictureForm({ amount: '300' }, { file: { kind: 'jpg' } }), me.token);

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

describe('EMI schedule and deposit', () => {
  const schedule = async (server: TestServer, token: string, loanId: number | string) =>
    (await get(server, `/api/v1/emi-lists/${loanId}`, token)).body.data as { emis: Row; predeposit: Row | null };

  it('lists the own loan\'s instalments in due order with the next one to pay as "predeposit"', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const { emis, predeposit } = await schedule(server, me.token, me.loanId ?? 0);
    const data = emis.data as Row[];
    expect(emis).toMatchObject({ total: 3, from: 1, to: 3 });
    expect(data.map((row) => Object.keys(row))).toEqual([EMI_KEYS, EMI_KEYS, EMI_KEYS]);
    expect(data.map((row) => row.date)).toEqual([...data.map((row) => row.date as string)].sort());
    expect(data.every((row) => row.loan_id === me.loanId && row.status === 'Unpaid' && row.is_deposited === 0)).toBe(
      true,
    );
    expect(Object.keys(predeposit ?? {})).toEqual(PREDEPOSIT_KEYS);
    expect(predeposit).toMatchObject({ id: data[0]?.id, amount: 3583.33 });
  });

  it.each([
    ["another user's loan id", 'other'],
    ['an id of no loan', '999'],
    ['an id that is no number', 'abc'],
  ])('gives %s an empty schedule, not an error', async (_case, which) => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server);
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 10000 } });
    const answer = await get(server, `/api/v1/emi-lists/${which === 'other' ? String(other.loanId) : which}`, me.token);
    expect(answer.status).toBe(200);
    const { emis, predeposit } = answer.body.data as { emis: Row; predeposit: Row | null };
    expect(emis).toMatchObject({ data: [], total: 0, from: null, to: null });
    expect(predeposit).toBeNull();
  });

  it('marks the next unpaid instalment of the current loan deposited, keeps the proof and moves "predeposit" on', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const other = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    const proof = imageBytes('jpg');
    const first = await upload(server, '/api/v1/deposit-emi', pictureForm({}, { file: proof }), me.token);
    expect(first.status).toBe(200);
    const before = await schedule(server, me.token, me.loanId ?? 0);
    const data = before.emis.data as Row[];
    expect(data.map((row) => row.is_deposited)).toEqual([1, 0, 0]);
    expect(first.body.data).toMatchObject({
      type: 'emi',
      status: 'Pending',
      emi_id: data[0]?.id,
      loan_id: me.loanId,
      amount: 3583.33,
    });
    const attachment = (first.body.data as Row).attachment as string;
    expect(await readFile(path.join(server.dataDir, attachment))).toEqual(proof);
    expect(before.predeposit?.id).toBe(data[1]?.id);

    await upload(server, '/api/v1/deposit-emi', pictureForm({}, { file: { kind: 'webp' } }), me.token);
    const after = (await schedule(server, me.token, me.loanId ?? 0)).emis.data as Row[];
    expect(after.map((row) => row.is_deposited)).toEqual([1, 1, 0]);
    // The other borrower's instalments are untouched.
    expect(rows(server, 'SELECT is_deposited FROM emis WHERE user_id = ?', other.id)).toEqual([
      { is_deposited: 0 },
      { is_deposited: 0 },
      { is_deposited: 0 },
    ]);
  });

  it('refuses a deposit with 409 when there is no current loan or nothing left unpaid, keeping no file', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server);
    const none = await upload(server, '/api/v1/deposit-emi', pictureForm({}, { file: { kind: 'jpg' } }), me.token);
    expect(none).toEqual({
      status: 409,
      body: { success: false, message: 'You have no unpaid instalment on a current loan.' },
    });

    const paying = await verifiedBorrower(server, { user: SECOND_USER, loan: { amount: 5000 } });
    for (let month = 0; month < 3; month++) {
      expect(
        (await upload(server, '/api/v1/deposit-emi', pictureForm({}, { file: { kind: 'jpg' } }), paying.token)).status,
      ).toBe(200);
    }
    const fourth = await upload(
      server,
      '/api/v1/deposit-emi',
      pictureForm({}, { file: { kind: 'jpg' } }),
      paying.token,
    );
    expect(fourth.status).toBe(409);
    expect(rows(server, "SELECT count(*) AS n FROM transactions WHERE type <> 'loan'")).toEqual([{ n: 3 }]);
    expect(await storedFiles(server)).toHaveLength(3);
  });

  it.each([
    ['still pending', null, false],
    ['rejected', 'reject', false],
    ['completed with instalments left unpaid', 'approve', true],
  ] as const)(
    'refuses a deposit on a loan %s and names no instalment to pay in its schedule',
    async (_case, decision, complete) => {
      const server = await startAdminServer();
      const me = await verifiedBorrower(server, { loan: { amount: 10000, decision } });
      if (complete) expect((await adminPost(server, `/admin/loans/${String(me.loanId)}/complete`)).status).toBe(200);
      const { emis, predeposit } = await schedule(server, me.token, me.loanId ?? 0);
      expect((emis.data as Row[]).map((row) => row.status)).toEqual(complete ? ['Unpaid', 'Unpaid', 'Unpaid'] : []);
      expect(predeposit).toBeNull();
      const refused = await upload(server, '/api/v1/deposit-emi', pictureForm({}, { file: { kind: 'jpg' } }), me.token);
      expect(refused).toEqual({
        status: 409,
        body: { success: false, message: 'You have no unpaid instalment on a current loan.' },
      });
      expect(rows(server, "SELECT count(*) AS n FROM transactions WHERE type = 'emi'")).toEqual([{ n: 0 }]);
      expect(rows(server, 'SELECT count(*) AS n FROM emis WHERE is_deposited = 1')).toEqual([{ n: 0 }]);
      expect(await storedFiles(server)).toEqual([]);
    },
  );

  it('refuses a deposit without a picture or with a second part', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 5000 } });
    for (const form of [pictureForm({}, {}), pictureForm({ loan_id: '1' }, { file: { kind: 'jpg' } })]) {
      expect((await upload(server, '/api/v1/deposit-emi', form, me.token)).status).toBe(422);
    }
    expect(rows(server, 'SELECT is_deposited FROM emis WHERE is_deposited = 1')).toEqual([]);
  });
});

describe('loan agreement and signature', () => {
  const agreement = async (server: TestServer, token: string) =>
    (await get(server, '/api/v1/signature', token)).body.data as {
      details: Row | null;
      terms: Row | null;
      loan: Row | null;
    };

  it('gives the terms as HTML, no details before any step, and the newest loan', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const data = await agreement(server, me.token);
    expect(Object.keys(data)).toEqual(AGREEMENT_KEYS);
    expect(Object.keys(data.terms ?? {})).toEqual(TERMS_KEYS);
    expect(data.terms?.terms).toMatch(/^<h3>[^]*<ol>[^]*<li>[^]*<\/ol>/);
    expect(data.loan).toMatchObject({ id: me.loanId, amount: 10000, period: 3, status: 'Approved' });
    const newcomer = await agreement(server, (await registerAndLogin(server, SECOND_USER)).token);
    expect([newcomer.details, newcomer.loan]).toEqual([null, null]);
  });

  it('stores a PNG signature, puts it up for review and shows it in the agreement details', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const me = { token, id: user.id as number };
    await post(
      server,
      '/api/v1/contact-details',
      { [GUARDIANS_NUMBER]: '01711000001', friends_number: '01811000002' },
      me.token,
    );
    const png = imageBytes('png');
    const form = new FormData();
    // The app sends the extension-less name "signature" with no declared type.
    form.append('signature', new Blob([new Uint8Array(png)]), 'signature');
    const answer = await upload(server, '/api/v1/signature', form, me.token);
    expect(answer.status).toBe(200);
    const stored = answer.body.data as Row;
    expect(stored).toMatchObject({
      signature_status: 'pending',
      signing_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) as string,
    });
    expect(await readFile(path.join(server.dataDir, stored.signature as string))).toEqual(png);

    const details = (await agreement(server, me.token)).details;
    expect(Object.keys(details ?? {})).toEqual(AGREEMENT_DETAILS_KEYS);
    expect(details).toMatchObject({
      user_id: me.id,
      signature: stored.signature,
      signing_date: stored.signing_date,
      code: null,
      sec_number: '01711000001',
      emergency_number: '01811000002',
    });
  });

  it.each([
    ['a JPEG', 'jpg', 415],
    ['a WebP', 'webp', 415],
  ] as [string, Kind, number][])('refuses %s signature with %i', async (_case, kind, status) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const answer = await upload(server, '/api/v1/signature', pictureForm({}, { signature: { kind } }), token);
    expect(answer.status).toBe(status);
    expect(rows(server, 'SELECT * FROM details')).toEqual([]);
    expect(existsSync(path.join(server.dataDir, 'uploads'))).toBe(true);
    expect(await storedFiles(server)).toEqual([]);
  });

  it('refuses a new signature once the signature is approved', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const me = { token, id: user.id as number };
    expect(
      (await upload(server, '/api/v1/signature', pictureForm({}, { signature: { kind: 'png' } }), me.token)).status,
    ).toBe(200);
    await adminPost(server, `/admin/users/${me.id}/verification`, { step: 'signature', status: 'approved' });
    const again = await upload(server, '/api/v1/signature', pictureForm({}, { signature: { kind: 'png' } }), me.token);
    expect(again.status).toBe(409);
    expect(rows(server, 'SELECT signature_status FROM details')).toEqual([{ signature_status: 'approved' }]);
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
    for (const token of [undefined, 'null', 'A'.repeat(43)]) {
      const options =
        method === 'GET'
          ? { token }
          : body === 'json'
            ? { token, json: { amount: 100, withdraw_code: me.code } }
            : { token, form: pictureForm({ amount: '100' }, { file: { kind: 'png' }, signature: { kind: 'png' } }) };
      const answer = await send(server, method, route, options);
      expect(answer).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    }
    expect(rows(server, "SELECT * FROM transactions WHERE type <> 'loan'")).toEqual([]);
    expect(rows(server, 'SELECT is_deposited FROM emis WHERE is_deposited = 1')).toEqual([]);
  });
});
