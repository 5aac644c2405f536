/*
 * Checks that the contract's STEP_COLUMNS fits the tables built by the migrations, and that
 * unapprovedSteps reads the right column for each step. Both tests run the migrations on a fresh
 * in-memory database, so no server is needed.
 */
import { fileURLToPath } from 'node:url';

import { STEP_COLUMNS, VERIFICATION_STEPS } from '@kavrilo/contract';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { runMigrations } from '../shared/db';
import { stepTable, unapprovedSteps } from './verification';

const MIGRATIONS = fileURLToPath(new URL('../../migrations/', import.meta.url));

function migrated(): Database.Database {
  const db = new Database(':memory:');
  runMigrations(db, MIGRATIONS);
  return db;
}

describe('STEP_COLUMNS on the server', () => {
  it("names, for every step, two text columns of its record's table", () => {
    const db = migrated();
    for (const step of VERIFICATION_STEPS) {
      // After pluck the rows are plain names, which the declared row type does not show, hence the
      // cast.
      const columns = db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${stepTable(step)}')`)
        .pluck()
        .all() as unknown as string[];
      expect(columns, step).toEqual(expect.arrayContaining([STEP_COLUMNS[step].status, STEP_COLUMNS[step].reason]));
    }
  });

  it('reads each step from its own column: approving one step leaves only the others unapproved', () => {
    const db = migrated();
    const user = db
      .prepare(
        "INSERT INTO users (name, phone, password_hash, withdraw_code, created_at, updated_at) VALUES ('R', '+8801711223344', 'x', '1234', '', '') RETURNING id",
      )
      .pluck()
      .get() as number;
    // Both records must exist before the loop, since an UPDATE that matches no row changes nothing
    // and raises no error.
    for (const table of ['documents', 'details'])
      db.prepare(`INSERT INTO ${table} (user_id, created_at, updated_at) VALUES (?, '', '')`).run(user);
    // Approvals add up: after the third step, the fourth and later ones must remain, in the steps'
    // order.
    for (const step of VERIFICATION_STEPS) {
      db.prepare(`UPDATE ${stepTable(step)} SET ${STEP_COLUMNS[step].status} = 'approved' WHERE user_id = ?`).run(user);
      const approved = VERIFICATION_STEPS.slice(0, VERIFICATION_STEPS.indexOf(step) + 1);
      expect(unapprovedSteps(db, user)).toEqual(VERIFICATION_STEPS.filter((s) => !approved.includes(s)));
    }
  });
});
