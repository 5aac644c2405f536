import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS_DIR } from '../locations';

export type Db = Database.Database;

const MIGRATION_NAME = /^\d{3}_[a-z0-9_]+\.sql$/;
/** The database's file in the data directory. */
export const DATABASE_FILE = 'kavrilo.sqlite';

/** Opens (or creates) the database in dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string): { db: Db; applied: string[] } {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  // WAL lets the admin command line work on the database while the server runs.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  prepareOnce(db);
  return { db, applied: runMigrations(db, MIGRATIONS_DIR) };
}

// More distinct texts than the code has means texts built from values: those are not kept.
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Makes `db.prepare` compile each SQL text once and hand back the same statement after that,
 * so no request pays for parsing and planning its queries. A statement comes back with its
 * result modes reset, so `.pluck()` at one call site never reaches another.
 */
export function prepareOnce(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const prepareKept = (source: string): Database.Statement => {
    const known = kept.get(source);
    if (known === undefined) {
      const statement = prepare(source);
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
      return statement;
    }
    if (known.reader) known.pluck(false).expand(false).raw(false);
    return known;
  };
  db.prepare = prepareKept as Db['prepare'];
}

interface Version {
  /** moves when another connection commits (the admin command line is another process) */
  theirs: number;
  /** moves when this connection writes */
  mine: number;
}

const versions = new WeakMap<Db, () => Version>();

/**
 * The database's version, per connection. Another connection's commits are seen by
 * `data_version`, which costs a read transaction: it is read once per synchronous run of
 * code, so a request that checks several kept values pays for it once. Whatever that run
 * answers arrived before the read, so it sees every commit made before it was sent. This
 * connection's own writes move `total_changes()`, which is read every time and costs nothing.
 */
function versionOf(db: Db): () => Version {
  const known = versions.get(db);
  if (known !== undefined) return known;
  // Statements are shared by text (prepareOnce), so the result mode is set at each use.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version');
  const totalChanges = db.prepare<[], number>('SELECT total_changes()');
  const read = (statement: Database.Statement<[], number>) => {
    const value = statement.pluck().get();
    if (typeof value !== 'number') throw new Error(`${statement.source} gave no number`);
    return value;
  };
  let theirs: number | undefined;
  const version = () => {
    const mine = read(totalChanges);
    if (theirs === undefined) {
      theirs = read(dataVersion);
      queueMicrotask(() => {
        theirs = undefined;
      });
    }
    return { theirs, mine };
  };
  versions.set(db, version);
  return version;
}

/** A reader whose value is kept until the database changes, for values read on most requests. */
export function keptUntilChange<T>(db: Db, read: () => T): () => T {
  const version = versionOf(db);
  let kept: (Version & { value: T }) | undefined;
  return () => {
    const now = version();
    // Read after the version: a commit in between only makes the next call read again.
    if (kept === undefined || kept.theirs !== now.theirs || kept.mine !== now.mine) kept = { ...now, value: read() };
    return kept.value;
  };
}

/** Applies, in name order, each migration of dir not yet recorded; returns the names applied. */
export function runMigrations(db: Db, dir: string): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .sort();
  const misnamed = files.find((file) => !MIGRATION_NAME.test(file));
  // A misnamed file would otherwise be skipped without a word.
  if (misnamed !== undefined) throw new Error(`Migration file name must look like 001_name.sql: ${misnamed}`);
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const pending = files.filter((file) => !done.has(file));
  for (const file of pending) {
    const sql = readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, timestamp());
    })();
  }
  return pending;
}

/** The time stamp form the app expects, e.g. "2026-12-19T19:47:00.000000Z". */
export function timestamp(date = new Date()): string {
  return date.toISOString().replace(/Z$/, '000Z');
}

/** The row of an INSERT or UPDATE … RETURNING, which one that runs always gives. */
export function returnedRow<Row>(db: Db, sql: string, params: unknown[] | Record<string, unknown>): Row {
  const statement = db.prepare<unknown[], Row>(sql);
  const row = Array.isArray(params) ? statement.get(...params) : statement.get(params);
  if (row === undefined) throw new Error(`${sql.trimStart().split(' ')[0] ?? ''} … RETURNING gave no row`);
  return row;
}

/** Moves a request's row to a status with the reason of a refusal (null: none), answering it as columns list it. */
export function setRowStatus<Row>(
  db: Db,
  row: { table: string; columns: string; id: number },
  change: { status: string; reason: string | null; now: string },
): Row {
  return returnedRow<Row>(
    db,
    `UPDATE ${row.table} SET status = ?, rejected_reason = ?, updated_at = ? WHERE id = ? RETURNING ${row.columns}`,
    [change.status, change.reason, change.now, row.id],
  );
}
