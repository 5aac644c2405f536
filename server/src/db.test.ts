/*
 * Runs migrations, the statement cache and the time stamp function against real SQLite databases,
 * in memory except where openDatabase itself is under test. The runner's tests write small SQL
 * files into a temporary directory, apply them and then query the schema and the rows, so the
 * effects are checked as well as the returned names. The ledger test uses the real migrations
 * folder instead and stops before 005, so that rows can be inserted under the older schema before
 * the rest is applied. No database is shared between tests.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { openDatabase, prepareOnce, runMigrations, timestamp } from './db';
import { tempDir } from './test_helpers';

const MIGRATIONS = fileURLToPath(new URL('../migrations/', import.meta.url));

async function migrationsDir(files: Record<string, string>): Promise<string> {
  const dir = await tempDir();
  for (const [name, sql] of Object.entries(files)) await writeFile(path.join(dir, name), sql);
  return dir;
}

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
    // The same connection must serve all the runs: an in-memory database, with its record of
    // applied migrations, ends with its connection.
    const db = memoryDb();
    expect(runMigrations(db, dir)).toEqual(['001_create.sql', '002_fill.sql']);
    expect(runMigrations(db, dir)).toEqual([]);

    await writeFile(path.join(dir, '003_more.sql'), "INSERT INTO t (v) VALUES ('from 003');");
    expect(runMigrations(db, dir)).toEqual(['003_more.sql']);
    // Had 001 or 002 run again, the second run would have failed on the existing table or left
    // 'from 002' twice.
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual(['from 002', 'from 003']);
  });

  it('rolls a failing migration back entirely and leaves it pending', async () => {
    // The first two statements of 002 succeed and only the third fails, so there is both a table
    // and a row to roll back.
    const dir = await migrationsDir({
      '001_create.sql': 'CREATE TABLE t (v TEXT);',
      '002_broken.sql': "CREATE TABLE half (v TEXT); INSERT INTO t (v) VALUES ('x'); INSERT INTO nowhere VALUES (1);",
    });
    const db = memoryDb();
    expect(() => runMigrations(db, dir)).toThrow(/nowhere/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all()).toEqual([]);
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
    // Migrations are committed one by one: 001 keeps its record although 002 failed in the same
    // run.
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_create.sql']);

    // A table left over from the failed attempt would make this CREATE TABLE fail.
    await writeFile(path.join(dir, '002_broken.sql'), 'CREATE TABLE half (v TEXT);');
    expect(runMigrations(db, dir)).toEqual(['002_broken.sql']);
  });

  it('refuses a misnamed migration file instead of skipping it', async () => {
    const dir = await migrationsDir({ '01-create.sql': 'CREATE TABLE t (v TEXT);' });
    expect(() => runMigrations(memoryDb(), dir)).toThrow(/01-create\.sql/);
  });
});

describe('the ledger migration', () => {
  it('gives every loan approved before it its disbursement row and keeps the rows there were', async () => {
    // Names compare as strings, so the padded numbers sort correctly: '004_x.sql' is less than
    // '005', while '005_x.sql' is greater, being longer than its own prefix.
    const all = (await readdir(MIGRATIONS)).sort();
    const before = await migrationsDir(
      Object.fromEntries(
        await Promise.all(
          all
            .filter((name) => name < '005')
            .map(async (name) => [name, await readFile(path.join(MIGRATIONS, name), 'utf8')]),
        ),
      ),
    );
    const db = memoryDb();
    // Migrations are recorded by name, so the later run on the full folder skips those applied
    // here from copies.
    runMigrations(db, before);
    const now = timestamp();
    db.prepare(
      "INSERT INTO users (name, phone, password_hash, withdraw_code, created_at, updated_at) VALUES ('A', '+1', 'x', '123456', ?, ?)",
    ).run(now, now);
    const loan = db.prepare(
      'INSERT INTO loans (user_id, amount, emi, rate, period, status, created_at, updated_at) VALUES (1, ?, 1, 1, 3, ?, ?, ?)',
    );
    // The insertion order fixes the loan ids at 1 to 4; only Approved and Completed loans are
    // expected to gain a disbursement row.
    for (const [amount, status] of [
      [5000, 'Approved'],
      [6000, 'Completed'],
      [7000, 'Pending'],
      [8000, 'Rejected'],
    ] as const) {
      loan.run(amount, status, now, now);
    }
    // This older row takes id 1 and belongs to no loan, so it must come through with a null
    // loan_id.
    db.prepare(
      "INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (1, 300, 'recharge', 'Approved', ?, ?)",
    ).run(now, now);

    expect(runMigrations(db, MIGRATIONS)).toEqual(all.filter((name) => name >= '005'));
    expect(db.prepare('SELECT id, loan_id, amount, type, status FROM transactions ORDER BY id').all()).toEqual([
      { id: 1, loan_id: null, amount: 300, type: 'recharge', status: 'Approved' },
      { id: 2, loan_id: 1, amount: 5000, type: 'loan', status: 'Approved' },
      { id: 3, loan_id: 2, amount: 6000, type: 'loan', status: 'Approved' },
    ]);
    expect(() =>
      db
        .prepare(
          "INSERT INTO transactions (user_id, amount, type, status, created_at, updated_at) VALUES (1, 1, 'gift', 'Approved', ?, ?)",
        )
        .run(now, now),
    ).toThrow(/CHECK/);
  });
});

describe('prepareOnce', () => {
  it('compiles a SQL text once and gives the statement back with its result modes reset', () => {
    const db = memoryDb();
    // The connection is changed in place: the return value is ignored, and the plain db.prepare
    // calls below are the ones that reuse statements.
    prepareOnce(db);
    db.exec("CREATE TABLE t (id INTEGER, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
    const sql = 'SELECT id, v FROM t ORDER BY id';
    const first = db.prepare(sql);
    // pluck() switches the statement object itself, so without a reset the next user of the same
    // SQL would get bare ids instead of rows.
    expect(first.pluck().all()).toEqual([1, 2]);
    expect(db.prepare(sql)).toBe(first);
    expect(db.prepare(sql).all()).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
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

describe('timestamp', () => {
  it('writes UTC with six fraction digits', () => {
    // Months count from 0, so 11 is December. A Date holds milliseconds only, so 123 becomes
    // .123000.
    expect(timestamp(new Date(Date.UTC(2026, 11, 19, 19, 47, 0, 123)))).toBe('2026-12-19T19:47:00.123000Z');
  });
});
