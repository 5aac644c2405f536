/*
 * Follows a step's rejection reason from the decision to the reads that show it: the borrower's
 * status reads, the reviewer's pages, and the agreement, which must leave it out. These cases go
 * through a running server, one of them setting the status from the command line, while the last
 * migrates a bare database in two stages. STEPS ties each details step to its columns, and
 * onlyReason spells out all reason keys, so a reason in the wrong column fails just as a missing
 * one does.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DETAILS_KEYS, STEP_REASON_KEYS } from '@kavrilo/contract';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { runMigrations, timestamp } from '../shared/db';
import { adminDecide, adminGet, adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, tempDir, type TestServer } from '../testing/test_helpers';
import { SEND_STEP } from '../testing/test_steps';
import { registerAndLogin } from '../testing/test_users';

type Row = Record<string, unknown>;

const REASON_KEYS = STEP_REASON_KEYS;

/** Each details step as the borrower's app sends it, with the keys of its status and reason. */
const STEPS: {
  step: string;
  /**
   * The keys are written out because the step's name is not always their prefix: capacity is kept
   * in profile_status and profile_rejected_reason.
   */
  status: string;
  reason: (typeof REASON_KEYS)[number];
  /**
   * Sends the step with valid answers and resolves to the HTTP status, 200 when it was taken.
   */
  send: (server: TestServer, token: string) => Promise<number>;
}[] = [
  {
    step: 'bank',
    status: 'bank_status',
    reason: 'bank_rejected_reason',
    send: SEND_STEP.bank,
  },
  {
    step: 'number',
    status: 'number_status',
    reason: 'number_rejected_reason',
    send: SEND_STEP.number,
  },
  {
    step: 'capacity',
    status: 'profile_status',
    reason: 'profile_rejected_reason',
    send: SEND_STEP.capacity,
  },
  {
    step: 'signature',
    status: 'signature_status',
    reason: 'signature_rejected_reason',
    send: SEND_STEP.signature,
  },
  {
    step: 'nominee',
    status: 'nominee_status',
    reason: 'nominee_rejected_reason',
    send: SEND_STEP.nominee,
  },
  {
    step: 'electricity_bill',
    status: 'electricity_bill_status',
    reason: 'electricity_bill_rejected_reason',
    send: SEND_STEP.electricity_bill,
  },
];

/**
 * Reads the borrower's details and compares both places they appear in, so every call repeats that
 * check. Call it only once a details record exists: the cast hides that details may be null.
 */
async function detailsOf(server: TestServer, token: string): Promise<Row> {
  const answer = await get(server, '/api/v1/profile/status', token);
  expect(answer.status).toBe(200);
  const data = answer.body.data as { details: Row; user: { details: Row } };
  // The user carries the same record.
  expect(data.user.details).toEqual(data.details);
  return data.details;
}

/** Every reason key of the record, the one named set to the text and the others null. */
function onlyReason(key: string | null, text: string | null): Row {
  // A null key equals none of the names, so onlyReason(null, null) demands that every reason is
  // null.
  return Object.fromEntries(REASON_KEYS.map((each) => [each, each === key ? text : null]));
}

describe("a details step's rejection reason", () => {
  it.each(STEPS)(
    'reaches the borrower when the $step step is rejected, and goes on a resubmission and an approval',
    async ({ step, status, reason, send }) => {
      const server = await startAdminServer();
      const { token, user } = await registerAndLogin(server);
      const userId = String(user.id);
      expect(await send(server, token)).toBe(200);
      const sent = await detailsOf(server, token);
      // Comparing lists checks the order too: the record must hold exactly the contract's keys, in
      // the contract's order.
      expect(Object.keys(sent)).toEqual(DETAILS_KEYS);
      expect(sent).toMatchObject({ [status]: 'pending', ...onlyReason(null, null) });

      const why = `The ${step} answers do not match the ID card`;
      // decideStep accepts only a pending step, so the sending above has to come first.
      expect((await adminDecide(server, `/admin/items/${step}/${userId}/reject`, { reason: why })).status).toBe(200);
      expect(await detailsOf(server, token)).toMatchObject({ [status]: 'rejected', ...onlyReason(reason, why) });

      // Sending again must wipe the old reason as well, or the borrower would see a refusal next
      // to a pending step.
      expect(await send(server, token)).toBe(200);
      expect(await detailsOf(server, token)).toMatchObject({ [status]: 'pending', ...onlyReason(null, null) });

      // Set by hand, a rejection keeps its reason and an approval drops it.
      const route = `/admin/users/${userId}/verification`;
      // setStepStatus does not look at the present status, so the approval below can follow this
      // rejection without a new sending. That request carries no reason, and setVerificationStatus
      // then writes null over the old one.
      await adminPost(server, route, { step, status: 'rejected', reason: 'Blurred' });
      expect(await detailsOf(server, token)).toMatchObject({ [status]: 'rejected', ...onlyReason(reason, 'Blurred') });
      await adminPost(server, route, { step, status: 'approved' });
      expect(await detailsOf(server, token)).toMatchObject({ [status]: 'approved', ...onlyReason(null, null) });
    },
  );

  it('is cleared with the status, and the command line keeps it with a rejection', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const userId = String(user.id);
    // The borrower has sent nothing, so this command also creates the details record. The words
    // after the status are separate arguments that are stored as one reason, joined by spaces.
    expect(
      (await runAdmin(server.dataDir, ['set-status', userId, 'capacity', 'rejected', 'Income', 'not', 'shown'])).code,
    ).toBe(0);
    expect(await detailsOf(server, token)).toMatchObject({
      profile_status: 'rejected',
      ...onlyReason('profile_rejected_reason', 'Income not shown'),
    });
    // Here clear stands for a null status. The details record stays, with the status and its
    // reason both emptied.
    expect((await runAdmin(server.dataDir, ['set-status', userId, 'capacity', 'clear'])).code).toBe(0);
    expect(await detailsOf(server, token)).toMatchObject({ profile_status: null, ...onlyReason(null, null) });
  });

  it('comes with the status reads of the nominee and the bill, whose answers are left out', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    // Both steps live in the same details record. Putting the step's name into the reason lets the
    // reads below tell one from the other.
    for (const each of STEPS.filter(({ step }) => step === 'nominee' || step === 'electricity_bill')) {
      expect(await each.send(server, token)).toBe(200);
      await adminDecide(server, `/admin/items/${each.step}/${String(user.id)}/reject`, { reason: `No ${each.step}` });
    }
    const nominee = (await get(server, '/api/v1/nominee-verification', token)).body.data as { details: Row };
    // The nominee's name was sent but must read as null here, while the reasons come through, that
    // of the bill included.
    expect(nominee.details).toMatchObject({
      nominee_name: null,
      nominee_rejected_reason: 'No nominee',
      electricity_bill_rejected_reason: 'No electricity_bill',
    });
    const bill = (await get(server, '/api/v1/electricity-bill-verification', token)).body.data as { details: Row };
    expect(bill.details).toMatchObject({
      electricity_bill_image: null,
      electricity_bill_rejected_reason: 'No electricity_bill',
    });
  });

  it("stays out of the agreement's view of the details", async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    // Rejecting by hand creates the details record, so the agreement has details to show although
    // no signature was sent.
    await adminPost(server, `/admin/users/${String(user.id)}/verification`, {
      step: 'signature',
      status: 'rejected',
      reason: 'Not your signature',
    });
    const agreement = (await get(server, '/api/v1/signature', token)).body.data as { details: Row };
    // Matching the ending instead of listing names also catches a reason column added later.
    expect(Object.keys(agreement.details).filter((key) => key.endsWith('_reason'))).toEqual([]);
  });
});

describe("the reviewer's view of a step's reasons", () => {
  it('shows the reason on the borrower page and with the current and earlier submissions', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const userId = String(user.id);
    const nominee = STEPS.find(({ step }) => step === 'nominee');
    const bank = STEPS.find(({ step }) => step === 'bank');
    // Narrows both from possibly undefined and stops at once if a step is no longer in STEPS.
    if (nominee === undefined || bank === undefined) throw new Error('no such step');
    // Sent four times: the first refused, the second sent over before any decision, the third approved.
    await nominee.send(server, token);
    await adminDecide(server, `/admin/items/nominee/${userId}/reject`, { reason: 'The selfie is dark' });
    await nominee.send(server, token);
    await nominee.send(server, token);
    await adminDecide(server, `/admin/items/nominee/${userId}/approve`);
    await nominee.send(server, token);
    // The bank step shares the details record and the audit log with the nominee, so its rejection
    // must not turn up among the nominee's decisions.
    await bank.send(server, token);
    await adminDecide(server, `/admin/items/bank/${userId}/reject`, { reason: 'Wrong branch' });

    const review = (await adminGet(server, `/admin/items/nominee/${userId}`)).body.data as {
      current: Row;
      earlier: Row[];
    };
    expect(review.current).toMatchObject({ status: 'pending', reason: null });
    // Newest first: the third sending was approved, the second has no decision because the third
    // replaced it before one was made, and the first was rejected. The approval must not slip back
    // to the second.
    expect(review.earlier.map(({ status, reason }) => ({ status, reason }))).toEqual([
      { status: 'approved', reason: null },
      { status: null, reason: null },
      { status: 'rejected', reason: 'The selfie is dark' },
    ]);
    expect((await adminGet(server, `/admin/items/bank/${userId}`)).body.data).toMatchObject({
      current: { status: 'rejected', reason: 'Wrong branch' },
    });

    const page = (await adminGet(server, `/admin/users/${userId}`)).body.data as { steps: Row[] };
    // All seven steps are expected in their fixed order, those never sent included with nulls.
    expect(page.steps).toEqual([
      { step: 'document', status: null, reason: null },
      { step: 'nominee', status: 'pending', reason: null },
      { step: 'capacity', status: null, reason: null },
      { step: 'bank', status: 'rejected', reason: 'Wrong branch' },
      { step: 'number', status: null, reason: null },
      { step: 'electricity_bill', status: null, reason: null },
      { step: 'signature', status: null, reason: null },
    ]);
  });
});

describe('the migration of the step reasons', () => {
  it('adds the six reason columns, empty, to details rows already there', async () => {
    const migrations = fileURLToPath(new URL('../../migrations/', import.meta.url));
    const all = (await readdir(migrations)).sort();
    const before = await tempDir();
    // Names are compared as text, so a file whose name starts with 007 sorts after the bare '007'
    // and is held back together with the later ones.
    for (const name of all.filter((file) => file < '007')) {
      await writeFile(path.join(before, name), await readFile(path.join(migrations, name), 'utf8'));
    }
    const db = new Database(':memory:');
    runMigrations(db, before);
    const now = timestamp();
    db.prepare(
      "INSERT INTO users (name, phone, password_hash, withdraw_code, created_at, updated_at) VALUES ('A', '+1', 'x', '123456', ?, ?)",
    ).run(now, now);
    // The user inserted above is the first in a new database and so has id 1. The row is already
    // rejected, which shows that an existing refusal comes through with its status kept and no
    // reason.
    db.prepare(
      "INSERT INTO details (user_id, bank_name, bank_status, created_at, updated_at) VALUES (1, 'Sonali Bank', 'rejected', ?, ?)",
    ).run(now, now);

    // runMigrations returns the names it applied, so this also proves that the second run, given
    // the full directory, skipped those already done.
    expect(runMigrations(db, migrations)).toEqual(all.filter((name) => name >= '007'));
    // Selecting every contract key by name makes the query fail if a column is missing.
    expect(db.prepare(`SELECT ${DETAILS_KEYS.join(', ')} FROM details`).all()).toEqual([
      expect.objectContaining({
        user_id: 1,
        bank_name: 'Sonali Bank',
        bank_status: 'rejected',
        ...onlyReason(null, null),
      }),
    ]);
  });
});
