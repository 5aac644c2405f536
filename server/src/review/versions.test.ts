/*
 * Tests the staff side of a review against a running admin server: a decision must carry the
 * version the reviewer saw, the queue and the item pages must match the contract's keys, and the
 * withdrawal code must reach staff alone. The tests act through HTTP or the command line, then
 * read the database to see what was really decided. The usual path is to send an item, note its
 * version, change the item, and decide with the old version. The order of those steps is what
 * makes a version stale, so it must be kept. Each test starts a server of its own and shares no
 * rows with the others.
 */
import { ITEM_CHANGED, ITEM_REVIEW_KEYS, PICTURE_KEYS, QUEUE_ITEM_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { ADMIN_TOKEN, adminGet, adminPost, runAdmin, startAdminServer, withdrawCodeOf } from '../testing/test_admin';
import { get, post, rows, type TestServer, upload } from '../testing/test_helpers';
import { pictureForm } from '../testing/test_pictures';
import { depositEmi, SEND_STEP, verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';
import { VERIFICATION_STEPS } from '../verification/verification';
import type { ItemKind } from './items';

type Row = Record<string, unknown>;

/**
 * Reads the version from the item's review page, as a reviewer would get it. The status check
 * comes first, so a missing item fails here and not later as an undefined version.
 */
const versionOf = async (server: TestServer, kind: ItemKind, id: number): Promise<string> => {
  const answer = await adminGet(server, `/admin/items/${kind}/${id}`);
  expect(answer.status).toBe(200);
  return (answer.body.data as { version: string }).version;
};

/**
 * The approvals and rejections logged so far, in the order they were made. Comparing this list
 * before and after a call shows whether the call decided anything, whatever its answer said.
 */
const decisions = (server: TestServer) =>
  rows(server, "SELECT action, item_kind, item_id FROM audit_log WHERE action IN ('approve', 'reject') ORDER BY id");

/**
 * Each kind: makes the item waiting, then changes it as happens between a reviewer opening it
 * and deciding (the borrower sends it again; for a request, another reviewer decides it first).
 */
const STALE: [ItemKind, (server: TestServer) => Promise<{ id: number; change: () => Promise<unknown> }>][] = [
  ...VERIFICATION_STEPS.map(
    (step): [ItemKind, (server: TestServer) => Promise<{ id: number; change: () => Promise<unknown> }>] => [
      step,
      async (server) => {
        // A verification step is addressed by its borrower's user id, not by an id of its own, so
        // the id stays the same when the step is sent again.
        const { token, user } = await registerAndLogin(server);
        expect(await SEND_STEP[step](server, token, 'Real Name')).toBe(200);
        return { id: user.id as number, change: () => SEND_STEP[step](server, token, 'Someone Else') };
      },
    ],
  ),
  [
    'loan',
    async (server) => {
      // A request is addressed by its own id, taken from the answer to the borrower. The change is
      // a rejection through the loan's own route, so by the time the stale decision arrives the
      // loan is already decided.
      const { token } = await verifiedBorrower(server, { everyStepSent: true });
      const loan = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, token)).body.data as Row;
      const id = loan.id as number;
      return { id, change: () => adminPost(server, `/admin/loans/${id}/reject`, { reason: 'Income not shown' }) };
    },
  ],
  [
    'withdrawal',
    async (server) => {
      const me = await verifiedBorrower(server, { everyStepSent: true, loan: { amount: 5000 } });
      // The code is fetched through the admin API, because the borrower's own answers carry null
      // in its place.
      const code = await withdrawCodeOf(server, me.id);
      const asked = await post(server, '/api/v1/withdraw-request', { amount: 100, withdraw_code: code }, me.token);
      const id = (asked.body.data as Row).id as number;
      return { id, change: () => adminPost(server, `/admin/withdrawals/${id}/reject`, { reason: 'Wrong account' }) };
    },
  ],
  [
    'recharge',
    async (server) => {
      const { token } = await registerAndLogin(server);
      // The amount goes in as text beside the picture, as form fields do; the recharge is one
      // upload and not a JSON body.
      const form = pictureForm(['file']);
      form.set('amount', '300');
      const id = ((await upload(server, '/api/v1/recharge', form, token)).body.data as Row).id as number;
      return { id, change: () => adminPost(server, `/admin/recharges/${id}/reject`, { reason: 'No payment' }) };
    },
  ],
  [
    'emi',
    async (server) => {
      const { token } = await verifiedBorrower(server, { everyStepSent: true, loan: { amount: 5000 } });
      const deposit = await depositEmi(server, token);
      // The id is that of the instalment, not of the deposit, so it still names the same item
      // after a second proof is sent.
      const id = (deposit.body.data as Row).emi_id as number;
      // The first proof is refused and a second one sent: the instalment's item is now another deposit.
      const change = async () => {
        // Both statuses are checked here, since the caller ignores what change returns. If either
        // step failed unnoticed, the version might not move and the later refusal would be tested
        // on the wrong state.
        expect((await adminPost(server, `/admin/emis/${id}/reject`, { reason: 'Blurred' })).status).toBe(200);
        expect((await depositEmi(server, token)).status).toBe(200);
      };
      return { id, change };
    },
  ],
];

describe('a decision names the version the reviewer saw', () => {
  // Each entry of STALE fills the two parameters: its kind also replaces %s in the test's name,
  // and its function makes the item on this test's own server.
  it.each(STALE)('refuses a stale decision on a %s with 409 and decides nothing', async (kind, make) => {
    const server = await startAdminServer();
    const { id, change } = await make(server);
    // Must be read before change runs; read after it, the version would be current and the
    // decision would pass.
    const seen = await versionOf(server, kind, id);
    await change();
    // Taken after change, because for a request the change is itself a logged rejection. Taken
    // earlier, the comparison below would fail for loans, withdrawals, recharges and instalments.
    const before = decisions(server);
    // Both verdicts are tried with the same old version. The first must leave the item as it was,
    // or the second would not meet the same refusal.
    for (const [verdict, body] of [
      ['approve', { version: seen }],
      ['reject', { version: seen, reason: 'Not what I saw' }],
    ] as const) {
      // Compares the whole answer, so an extra field in the body, such as the item's new data,
      // would fail the test too.
      expect(await adminPost(server, `/admin/items/${kind}/${id}/${verdict}`, body)).toEqual({
        status: 409,
        body: { success: false, message: ITEM_CHANGED },
      });
    }
    expect(decisions(server)).toEqual(before);
    const now = await versionOf(server, kind, id);
    // Guards the test itself: had the change left the version alone, the 409 would have some other
    // cause.
    expect(now).not.toBe(seen);
    // A step sent again waits for a decision on what was sent last, under its new version.
    if ((VERIFICATION_STEPS as readonly string[]).includes(kind)) {
      // The same item is approved with its current version, which shows that the refusals above
      // came from the version and left the item open to a decision.
      expect((await adminPost(server, `/admin/items/${kind}/${id}/approve`, { version: now })).status).toBe(200);
      expect(decisions(server)).toEqual([...before, { action: 'approve', item_kind: kind, item_id: id }]);
    }
  });

  // The step sent twice is one record, so an approval that ignored the version would approve
  // 'Someone Else' for a reviewer who had read 'Real Name'.
  it('approves the ID card as the reviewer saw it, never a name sent after', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const id = user.id as number;
    await SEND_STEP.document(server, token, 'Real Name');
    const seen = await versionOf(server, 'document', id);
    await SEND_STEP.document(server, token, 'Someone Else');
    expect((await adminPost(server, `/admin/items/document/${id}/approve`, { version: seen })).status).toBe(409);
    // A single row is expected: the second sending replaced the name in the first one's record,
    // and the refused approval left it pending.
    expect(rows(server, 'SELECT full_name, status FROM documents')).toEqual([
      { full_name: 'Someone Else', status: 'pending' },
    ]);
  });

  // These are refused with 400, as malformed input, while a well-formed but outdated version gets
  // 409. The number 1 is among them because a version has to be text.
  it.each([
    ['no body', undefined],
    ['no version', {}],
    ['a blank version', { version: ' ' }],
    ['a version as a number', { version: 1 }],
  ])('refuses a decision of /admin/items with %s, deciding nothing', async (_case, body) => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    // Puts a real item in the queue, so the refusal can't be put down to there being nothing to
    // approve.
    await SEND_STEP.bank(server, token);
    const answer = await adminPost(server, `/admin/items/bank/${String(user.id)}/approve`, body);
    expect(answer.status).toBe(400);
    expect(decisions(server)).toEqual([]);
  });

  it('keeps the first routes of the requests deciding without a version, and checks one when given', async () => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server, { everyStepSent: true });
    const first = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, token)).body.data as Row;
    // Read while the first loan still waits. It is used below on the second loan, where it cannot
    // be the current version.
    const stale = await versionOf(server, 'loan', first.id as number);
    expect((await adminPost(server, `/admin/loans/${String(first.id)}/reject`, { reason: 'Too soon' })).status).toBe(
      200,
    );
    const second = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, token)).body.data as Row;
    const wrong = await adminPost(server, `/admin/loans/${String(second.id)}/approve`, { version: stale });
    expect(wrong).toEqual({ status: 409, body: { success: false, message: ITEM_CHANGED } });
    // The same loan is then approved with no body at all, so the refused attempt before it neither
    // decided nor blocked it.
    expect((await adminPost(server, `/admin/loans/${String(second.id)}/approve`)).status).toBe(200);
  });

  // Follows one bank step through three sendings: the version of the first is refused, the second
  // is rejected by its current version, and the third is approved with --latest.
  it('shows in the command line what approve and reject decide, by version or with --latest', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const id = String(user.id);
    await SEND_STEP.bank(server, token, 'Real Name');
    const seen = await versionOf(server, 'bank', user.id as number);
    await SEND_STEP.bank(server, token, 'Someone Else');
    // The command line keeps the same rule as the HTTP route: an old version ends with exit code 1
    // and the same message.
    expect(await runAdmin(server.dataDir, ['approve', 'bank', id, seen])).toMatchObject({ code: 1, err: ITEM_CHANGED });
    expect(await runAdmin(server.dataDir, ['approve', 'bank', id])).toMatchObject({ code: 1, err: /^Usage:/ });
    const now = await versionOf(server, 'bank', user.id as number);
    // The reason is given as two arguments and is expected back as one text, 'Wrong branch',
    // joined with a space.
    const decided = await runAdmin(server.dataDir, ['reject', 'bank', id, now, 'Wrong', 'branch']);
    expect(decided.code).toBe(0);
    // The output has to be JSON alone to be parsed. Its decided part shows the submission as it
    // was when judged, so the status there is still 'pending', while record shows the outcome,
    // 'rejected'.
    expect(JSON.parse(decided.out)).toMatchObject({
      decided: {
        kind: 'bank',
        version: now,
        borrower: 'Rahima Akter',
        submission: { status: 'pending', answers: { bank_account_name: 'Someone Else' } },
      },
      record: { details: { bank_status: 'rejected', bank_rejected_reason: 'Wrong branch' } },
    });
    // Sent once more after the rejection, so there is something new waiting for --latest to pick
    // up.
    await SEND_STEP.bank(server, token, 'Third Name');
    const latest = JSON.parse((await runAdmin(server.dataDir, ['approve', 'bank', id, '--latest'])).out) as Row;
    expect(latest).toMatchObject({ decided: { submission: { answers: { bank_account_name: 'Third Name' } } } });
    // The printed answer only says what was decided; this reads the column to see that the
    // approval was stored.
    expect(rows(server, 'SELECT bank_status FROM details')).toEqual([{ bank_status: 'approved' }]);
  });
});

describe('the queue', () => {
  it("lists the oldest sending first, each step dated by its own sending, with the item's version", async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const id = user.id as number;
    // Sent one after another, each awaited, because the test is about the order of sending. Sent
    // together, they could arrive in any order.
    for (const step of ['bank', 'number', 'capacity'] as const) await SEND_STEP[step](server, token);
    const before = (await adminGet(server, '/admin/queue')).body.data as { items: Row[] };
    expect(before.items.map((item) => item.kind)).toEqual(['bank', 'number', 'capacity']);
    // A decision on one step changes the record the three share, and none of their sending times.
    expect((await adminPost(server, `/admin/items/number/${id}/approve`, { version: '1' })).status).toBe(200);
    const after = (await adminGet(server, '/admin/queue')).body.data as { items: Row[] };
    // Whole rows are compared, so the bank and capacity items must keep their position, sending
    // time and version; only the approved number step, the middle one, is gone.
    expect(after.items).toEqual([before.items[0], before.items[2]]);
    for (const item of after.items) {
      // Compares lists of keys, so their order counts as well as their names.
      expect(Object.keys(item)).toEqual([...QUEUE_ITEM_KEYS]);
      // The version in the queue has to be the one the item's page gives, or a decision made from
      // one view would be refused after reading the other.
      expect(item.version).toBe(await versionOf(server, item.kind as ItemKind, id));
    }
  });

  it('answers 304 with no body while nothing changed, and the new queue once something did', async () => {
    const server = await startAdminServer();
    const { token } = await registerAndLogin(server);
    await SEND_STEP.bank(server, token);
    // Uses fetch directly, to set the request header and read the response headers. Without a tag
    // the if-none-match header is left out altogether, which makes the first request an ordinary
    // one.
    const ask = (tag?: string) =>
      fetch(`${server.url}/admin/queue`, {
        headers: { authorization: `Bearer ${ADMIN_TOKEN}`, ...(tag === undefined ? {} : { 'if-none-match': tag }) },
      });
    const first = await ask();
    // A missing header becomes an empty text, which the pattern on the next line refuses, since it
    // wants at least one character between quotes.
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^".+"$/);
    const same = await ask(tag);
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');
    await SEND_STEP.number(server, token);
    // Asks with the old tag again: the number step sent in between changed the queue, so the tag
    // no longer matches and the full list comes back.
    const changed = await ask(tag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    const items = ((await changed.json()) as { data: { items: Row[] } }).data.items;
    expect(items.map((item) => item.kind)).toEqual(['bank', 'number']);
  });
});

describe('the review of a loan', () => {
  it("shows each verification step's state beside the loan, and each picture with the part it came in", async () => {
    const server = await startAdminServer();
    const { token, id } = await verifiedBorrower(server, { everyStepSent: true });
    const loan = (await post(server, '/api/v1/loan-request', { amount: 5000, period: 3 }, token)).body.data as Row;
    const review = (await adminGet(server, `/admin/items/loan/${String(loan.id)}`)).body.data as Row;
    // The steps come in the order of VERIFICATION_STEPS, and an approved step carries a null
    // reason, not a missing one.
    expect(review.steps).toEqual(VERIFICATION_STEPS.map((step) => ({ step, status: 'approved', reason: null })));
    expect(Object.keys(review)).toEqual([...ITEM_REVIEW_KEYS]);
    const card = (await adminGet(server, `/admin/items/document/${id}`)).body.data as { current: { pictures: Row[] } };
    // The parts are expected in this order: front, back, selfie. Each picture names its own part,
    // so a reader need not rely on its position.
    expect(card.current.pictures.map((picture) => picture.part)).toEqual(['front_part', 'back_part', 'selfie']);
    for (const picture of card.current.pictures) expect(Object.keys(picture)).toEqual([...PICTURE_KEYS]);
  });
});

describe('the withdrawal code', () => {
  it('is null in every answer of the borrower API and shown to staff only', async () => {
    const server = await startAdminServer();
    // Registers a second user just to have a registration answer to search; the code looked up
    // below belongs to the first.
    const registered = await post(server, '/api/v1/register', { ...SECOND_USER });
    const { token, user } = await registerAndLogin(server);
    const code = await withdrawCodeOf(server, user.id as number);
    expect(code).toMatch(/^\d{6}$/);
    const answers = [
      registered.body,
      (await post(server, '/api/v1/login', { phone: '+8801712345678', password: 'abcd' })).body,
      ...(await Promise.all(
        ['/dashboard', '/center', '/profile/status', '/home', '/signature'].map(
          async (route) => (await get(server, `/api/v1${route}`, token)).body,
        ),
      )),
    ];
    const codes: unknown[] = [];
    // Walks arrays and objects to any depth and notes each value under the key withdraw_code. For
    // { user: { withdraw_code: null } } it notes one null, however deep the user record sits.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null) {
        for (const [key, inner] of Object.entries(value)) {
          if (key === 'withdraw_code') codes.push(inner);
          collect(inner);
        }
      }
    };
    answers.forEach(collect);
    // Sign-in, registration, /center and /profile/status carry the user record, each with its key.
    expect(codes.length).toBeGreaterThanOrEqual(4);
    expect(codes.every((each) => each === null)).toBe(true);
    const page = (await adminGet(server, `/admin/users/${String(user.id)}`)).body.data as Row;
    // The staff page shows the real code, so the nulls above are a choice of the borrower API and
    // not an unset column.
    expect(page.withdraw_code).toBe(code);
  });

  it('is renewed by staff, audit-logged without the code, and the old one stops working', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { everyStepSent: true, loan: { amount: 5000 } });
    const old = await withdrawCodeOf(server, me.id);
    const renewed = await adminPost(server, `/admin/users/${me.id}/withdraw-code`);
    expect(renewed.status).toBe(200);
    const code = (renewed.body.data as { withdraw_code: string }).withdraw_code;
    expect(code).toMatch(/^\d{6}$/);
    expect(await withdrawCodeOf(server, me.id)).toBe(code);
    const withdraw = (withdrawCode: string) =>
      post(server, '/api/v1/withdraw-request', { amount: 100, withdraw_code: withdrawCode }, me.token);
    // A new code of six digits can happen to equal the old one. In that case the old one rightly
    // still works, so the refusal is tried only when they differ.
    if (old !== code) expect((await withdraw(old)).body.message).toBe('The withdrawal code is incorrect.');
    expect((await withdraw(code)).status).toBe(200);
    // The log row names the borrower and holds no reason, so the new code isn't recorded there.
    expect(rows(server, "SELECT item_id, reason FROM audit_log WHERE action = 'new-withdraw-code'")).toEqual([
      { item_id: me.id, reason: null },
    ]);

    // Without --new the command only shows the code: it matches the one renewed over HTTP, and the
    // log checked below gains no row from it.
    const shown = await runAdmin(server.dataDir, ['withdraw-code', String(me.id)]);
    expect(JSON.parse(shown.out)).toEqual({ withdraw_code: code });
    const again = JSON.parse((await runAdmin(server.dataDir, ['withdraw-code', String(me.id), '--new'])).out) as Row;
    expect(again.withdraw_code).toBe(await withdrawCodeOf(server, me.id));
    // Two renewals, two rows: the address tells the HTTP one from the one made at the command
    // line.
    expect(rows(server, "SELECT address FROM audit_log WHERE action = 'new-withdraw-code' ORDER BY id")).toEqual([
      { address: '127.0.0.1' },
      { address: 'command line' },
    ]);
    expect((await adminPost(server, '/admin/users/999/withdraw-code')).status).toBe(404);
  });
});
