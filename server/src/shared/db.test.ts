/*
 * Exercises the database layer against real SQLite databases, in memory where one connection is
 * enough and in a temp folder where a second connection must see the same file. The migration
 * runner is tried on small made-up folders first. Tests of single real migrations then share one
 * path: bring a database up to just before the migration, insert rows in the old shape, run the
 * remaining files and compare what became of the rows. That last step runs the later migrations
 * too, so the expected rows describe the schema after all of them.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { tempDir } from '../testing/test_helpers';
import { DATABASE_FILE, keptUntilChange, openDatabase, prepareOnce, runMigrations, timestamp } from './db';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const MIGRATIONS = fileURLToPath(new URL('../../migrations/', import.meta.url));

async function migrationsDir(files: Record<string, string>): Promise<string> {
  const dir = await tempDir();
  for (const [name, sql] of Object.entries(files)) await writeFile(path.join(dir, name), sql);
  return dir;
}

/**
 * Bypasses openDatabase: no migration has run yet and `prepare` is the library's own, so a test
 * adds just what it is about.
 */
function memoryDb(): Database.Database {
  return new Database(':memory:');
}

describe('runMigrations', () => {
  it('applies pending migrations in name order, each once', async () => {
    const dir = await migrationsDir({
      // Written out of order on purpose: 002 needs the table 001 creates.
      '002_fill.sql': "INSERT INTO t (v) VALUES ('from 002');",
      '001_create.sql': 'CREATE TABLE t (v TEXT);',
      'README.txt': 'not a migration',
    });
    const db = memoryDb();
    expect(runMigrations(db, dir)).toEqual(['001_create.sql', '002_fill.sql']);
    // Both names are now in schema_migrations, so nothing is pending; running 001 again would fail
    // because `t` exists.
    expect(runMigrations(db, dir)).toEqual([]);

    // A file added later is the only pending one. Had 002 run again as well, 'from 002' would be
    // in the table twice.
    await writeFile(path.join(dir, '003_more.sql'), "INSERT INTO t (v) VALUES ('from 003');");
    expect(runMigrations(db, dir)).toEqual(['003_more.sql']);
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual(['from 002', 'from 003']);
  });

  // Only the third statement of 002 fails, so two have already taken effect when the error comes.
  // Each file has its own transaction, which is why 001 stays applied while all of 002 is undone.
  it('rolls a failing migration back entirely and leaves it pending', async () => {
    const dir = await migrationsDir({
      '001_create.sql': 'CREATE TABLE t (v TEXT);',
      '002_broken.sql': "CREATE TABLE half (v TEXT); INSERT INTO t (v) VALUES ('x'); INSERT INTO nowhere VALUES (1);",
    });
    const db = memoryDb();
    expect(() => runMigrations(db, dir)).toThrow(/nowhere/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all()).toEqual([]);
    // A count of 0, not an error, shows both halves: `t` from 001 is still there, and the row 'x'
    // that 002 put in it is gone.
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_create.sql']);

    // Since 002 was never recorded, a corrected file under the same name is picked up. Its CREATE
    // TABLE would fail if the first attempt had left `half` behind.
    await writeFile(path.join(dir, '002_broken.sql'), 'CREATE TABLE half (v TEXT);');
    expect(runMigrations(db, dir)).toEqual(['002_broken.sql']);
  });

  // The name has two digits and a hyphen where three digits and an underscore are required. It
  // does end in .sql, so it is not passed over as README.txt is above.
  it('refuses a misnamed migration file instead of skipping it', async () => {
    const dir = await migrationsDir({ '01-create.sql': 'CREATE TABLE t (v TEXT);' });
    expect(() => runMigrations(memoryDb(), dir)).toThrow(/01-create\.sql/);
  });
});

/** A database with the real migrations that come before `first`; answers it and the names of the rest. */
async function databaseBefore(first: string): Promise<{ db: Database.Database; rest: string[] }> {
  // Names are compared as plain strings, so `first` can be a bare number or a full file name:
  // '004_x.sql' < '005' < '005_x.sql' puts 005 itself into the rest.
  const all = (await readdir(MIGRATIONS)).sort();
  const before = await migrationsDir(
    Object.fromEntries(
      await Promise.all(
        all
          .filter((name) => name < first)
          .map(async (name) => [name, await readFile(path.join(MIGRATIONS, name), 'utf8')]),
      ),
    ),
  );
  const db = memoryDb();
  // Migrations are recorded by file name alone, so a later run on the real folder skips the ones
  // applied here from copies.
  runMigrations(db, before);
  return { db, rest: all.filter((name) => name >= first) };
}

describe('the ledger migration', () => {
  it('gives every loan approved before it its disbursement row and keeps the rows there were', async () => {
    const { db, rest } = await databaseBefore('005');
    const now = timestamp();
    db.prepare(
      "INSERT INTO users (name, phone, password_hash, withdraw_code, created_at, updated_at) VALUES ('A', '+1', 'x', '123456', ?, ?)",
    ).run(now, now);
    const loan = db.prepare(
      'INSERT INTO loans (user_id, amount, emi, rate, period, status, created_at, updated_at) VALUES (1, ?, 1, 1, 3, ?, ?, ?)',
    );
    // The loans get ids 1 to 4 in this order. The first two were paid out at some time and must
    // gain a row; the pending and the rejected one must not.
    for (const [amount, status] of [
      [5000, 'Approved'],
      [6000, 'Completed'],
      [7000, 'Pending'],
      [8000, 'Rejected'],
    ] as const) {
      loan.run(amount, status, now, now);
    }
    // This row takes transaction id 1 before the migration, so the added disbursements are
    // expected as 2 and 3.
    db.prepare(
      "INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (1, 300, 'recharge', 'Approved', ?, ?)",
    ).run(now, now);

    expect(runMigrations(db, MIGRATIONS)).toEqual(rest);
    // The disbursement of the completed loan is 'Approved' too: the status is that of the payment,
    // not of the loan.
    expect(db.prepare('SELECT id, loan_id, amount, type, status FROM transactions ORDER BY id').all()).toEqual([
      { id: 1, loan_id: null, amount: 300, type: 'recharge', status: 'Approved' },
      { id: 2, loan_id: 1, amount: 5000, type: 'loan', status: 'Approved' },
      { id: 3, loan_id: 2, amount: 6000, type: 'loan', status: 'Approved' },
    ]);
    // The table must still refuse a type it does not know after the migration; the pattern matches
    // SQLite's message for a failed CHECK.
    expect(() =>
      db
        .prepare(
          "INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (1, 1, 'gift', 'Approved', ?, ?)",
        )
        .run(now, now),
    ).toThrow(/CHECK/);
  });
});

describe('the payout and loan total migration', () => {
  it("sets each wallet's loan amount to its running loan's and records the account of each waiting withdrawal", async () => {
    const { db } = await databaseBefore('009_payouts_backoff_and_loan_totals.sql');
    const now = timestamp();
    // Appends `now` twice after the given values, so each SQL text passed here must end with the
    // placeholders of created_at and updated_at.
    const insert = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values, now, now);
    for (const phone of ['+1', '+2']) {
      insert(
        "INSERT INTO users (name, phone, password_hash, withdraw_code, created_at, updated_at) VALUES ('A', ?, 'x', '123456', ?, ?)",
        phone,
      );
    }
    const loan =
      'INSERT INTO loans (user_id, amount, emi, rate, period, status, created_at, updated_at) VALUES (?, ?, 1, 1, 3, ?, ?, ?)';
    // Loan ids follow this order: user 1 has completed loan 1 and runs loan 2, while user 2 has
    // only the completed loan 3.
    insert(loan, 1, 5000, 'Completed');
    insert(loan, 1, 10000, 'Approved');
    insert(loan, 2, 7000, 'Completed');
    db.prepare('UPDATE users SET current_loan_id = 2 WHERE id = 1').run();
    // The old amounts add up all loans: 5000 + 10000 = 15000 for user 1, and 7000 for user 2.
    // Afterwards only a running loan counts, which gives 10000 and 0.
    insert('INSERT INTO wallets (user_id, balance, loan_amount, created_at, updated_at) VALUES (1, 100, 15000, ?, ?)');
    insert('INSERT INTO wallets (user_id, balance, loan_amount, created_at, updated_at) VALUES (2, 100, 7000, ?, ?)');
    insert(
      "INSERT INTO details (user_id, bank_name, branch, bank_account_name, bank_account_no, bank_status, created_at, updated_at) VALUES (1, 'Sonali Bank', 'Motijheel', 'A', '111', 'approved', ?, ?)",
    );
    const withdrawal =
      "INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (?, 50, 'withdraw', ?, ?, ?)";
    // These get transaction ids 1 to 3, and only the first qualifies for an account row: the
    // second is no longer waiting, and user 2 of the third has no bank details to copy.
    insert(withdrawal, 1, 'Pending');
    insert(withdrawal, 1, 'Approved');
    insert(withdrawal, 2, 'Pending');

    runMigrations(db, MIGRATIONS);
    expect(db.prepare('SELECT user_id, loan_amount FROM wallets ORDER BY user_id').all()).toEqual([
      { user_id: 1, loan_amount: 10000 },
      { user_id: 2, loan_amount: 0 },
    ]);
    expect(db.prepare('SELECT * FROM payout_accounts').all()).toEqual([
      {
        transaction_id: 1,
        bank_name: 'Sonali Bank',
        branch: 'Motijheel',
        bank_account_name: 'A',
        bank_account_no: '111',
      },
    ]);
  });
});

describe('prepareOnce', () => {
  it('compiles a SQL text once and gives the statement back with its result modes reset', () => {
    const db = memoryDb();
    // Replaces `prepare` on this database object, so it has to come before the statements whose
    // reuse is tested.
    prepareOnce(db);
    db.exec("CREATE TABLE t (id INTEGER, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
    const sql = 'SELECT id, v FROM t ORDER BY id';
    const first = db.prepare(sql);
    // Sets pluck mode on the shared statement. Without the reset in `prepare`, the full rows
    // expected below would come back as bare ids.
    expect(first.pluck().all()).toEqual([1, 2]);
    expect(db.prepare(sql)).toBe(first);
    expect(db.prepare(sql).all()).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
    // The same check for raw mode: one caller gets an array, and the next one with the same text
    // gets an object again.
    expect(db.prepare(sql).raw().get()).toEqual([1, 'a']);
    expect(db.prepare(sql).get()).toEqual({ id: 1, v: 'a' });
    expect(db.prepare('SELECT v FROM t WHERE id = ?')).not.toBe(first);
  });

  it('is what the server database prepares with', async () => {
    const { db } = openDatabase(await tempDir());
    expect(db.prepare('SELECT 1')).toBe(db.prepare('SELECT 1'));
    db.close();
  });
});

describe('the reviewers migration', () => {
  it('names the command line as the maker of its earlier changes and the owner of the rest', async () => {
    const { db } = await databaseBefore('011_reviewers.sql');
    const entry = db.prepare(
      "INSERT INTO audit_log (action, item_kind, item_id, user_id, address, created_at) VALUES ('approve', 'bank', 1, 1, ?, ?)",
    );
    // The rows are written before the reviewer column is filled, so the migration has only the
    // address to go by: 'command line' is carried over, and both loopback forms become 'owner'.
    for (const address of ['command line', '127.0.0.1', '::1']) entry.run(address, timestamp());
    runMigrations(db, MIGRATIONS);
    expect(db.prepare('SELECT address, reviewer FROM audit_log ORDER BY id').all()).toEqual([
      { address: 'command line', reviewer: 'command line' },
      { address: '127.0.0.1', reviewer: 'owner' },
      { address: '::1', reviewer: 'owner' },
    ]);
  });
});

describe('keptUntilChange', () => {
  // setImmediate fires after the waiting microtasks, so by then the data_version remembered for
  // one synchronous run has been dropped.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  // Uses a database on disk, since an in-memory one could not be opened by a second connection.
  // `reads` counts how often the kept value was really computed, and `other` plays the part of
  // another process.
  async function keptCount() {
    const dataDir = await tempDir();
    const { db } = openDatabase(dataDir);
    db.exec('CREATE TABLE counted (n INTEGER)');
    db.prepare('INSERT INTO counted (n) VALUES (1)').run();
    let reads = 0;
    const count = keptUntilChange(db, () => {
      reads += 1;
      return db.prepare<[], number>('SELECT sum(n) FROM counted').pluck().get();
    });
    const other = new Database(path.join(dataDir, DATABASE_FILE));
    return { db, other, count, reads: () => reads };
  }

  it('reads once while nothing is written', async () => {
    const { count, reads } = await keptCount();
    expect([count(), count()]).toEqual([1, 1]);
    await nextTurn();
    // The version is checked afresh on this turn but has not moved, so the value is still served
    // without a second read.
    expect(count()).toBe(1);
    expect(reads()).toBe(1);
  });

  it.each([
    ['this connection', (db: Database.Database) => db.prepare('INSERT INTO counted (n) VALUES (2)').run()],
    ['this connection through exec', (db: Database.Database) => db.exec('UPDATE counted SET n = 4')],
  ])('reads again at once after a write of %s', async (_name, write) => {
    const { db, count, reads } = await keptCount();
    const before = count();
    write(db);
    // No turn passes between the write and this call: total_changes() is read each time, so own
    // writes show at once. The direct query for comparison does not go through the counted reader,
    // hence two reads in total.
    expect(count()).toBe(db.prepare<[], number>('SELECT sum(n) FROM counted').pluck().get());
    expect([before, reads()]).toEqual([1, 2]);
  });

  // The table starts with the single value 1, so the insert makes 1 + 2 = 3. A sum over no rows is
  // null, which must be kept and returned like any other value.
  it.each([
    ['an insert', 'INSERT INTO counted (n) VALUES (2)', 3],
    ['an update', 'UPDATE counted SET n = 7', 7],
    ['a delete', 'DELETE FROM counted', null],
  ])("sees another connection's commit of %s on the next turn", async (_name, sql, expected) => {
    const { other, count } = await keptCount();
    expect(count()).toBe(1);
    await nextTurn();
    other.prepare(sql).run();
    await nextTurn();
    expect(count()).toBe(expected);
    other.close();
  });
});

describe('timestamp', () => {
  // Date.UTC counts months from 0, so 11 is December. toISOString gives '.123Z', and replacing the
  // Z with '000Z' makes it '.123000Z'.
  it('writes UTC with six fraction digits', () => {
    expect(timestamp(new Date(Date.UTC(2026, 11, 19, 19, 47, 0, 123)))).toBe('2026-12-19T19:47:00.123000Z');
  });
});
