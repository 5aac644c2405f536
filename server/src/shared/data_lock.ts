import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** The file in DATA_DIR whose lock says a server runs on the folder. */
export const LOCK_FILE = 'server.lock';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Takes the data directory for this process alone and returns what gives it back. The lock
 * is SQLite's write lock on LOCK_FILE, which the operating system holds for the process:
 * it ends with the process however that ends (kill -9 included), so no stale lock is left,
 * and a reused process id means nothing.
 */
export function lockDataDir(dataDir: string): () => void {
  let lock: Database.Database;
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
    lock = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  } catch (error) {
    throw new Error(`DATA_DIR ${dataDir} is not a writable folder (${reason(error)}).`, {
      cause: error,
    });
  }
  try {
    // Held, never committed; the journal in memory leaves no file; closing the connection ends it.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN IMMEDIATE');
  } catch (error) {
    lock.close();
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY') {
      throw new Error(
        `DATA_DIR ${dataDir} is in use by another kavrilo server; stop it, or give this one its own DATA_DIR.`,
        { cause: error },
      );
    }
    throw error;
  }
  return () => lock.close();
}
