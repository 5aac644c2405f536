import { constants, existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import Database from 'better-sqlite3';

import { lockDataDir } from './data_lock';
import { DATABASE_FILE } from './db';
import { InputError } from './errors';
import { isStoredPath, UPLOADS_FOLDER } from './uploads';

/** What a backup or a restore copied. */
export interface CopySummary {
  folder: string;
  users: number;
  transactions: number;
  uploads: number;
}

// SQLite's largest page count per step: the whole database in one step is one snapshot,
// which the server's writes cannot send back to the start as they would between steps.
const ALL_PAGES = 0x7fffffff;

async function ensureEmpty(folder: string, what: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  if ((await readdir(folder)).length > 0) throw new InputError(`${what} ${folder} is not empty.`);
}

function databaseIn(folder: string, what: string): string {
  const file = path.join(folder, DATABASE_FILE);
  if (!existsSync(file)) throw new InputError(`${what} ${folder} holds no ${DATABASE_FILE}.`);
  return file;
}

/** Takes out what a failed copy wrote, so that it can simply be run anew. */
async function undo(folder: string): Promise<void> {
  await rm(path.join(folder, DATABASE_FILE), { force: true });
  await rm(path.join(folder, UPLOADS_FOLDER), { recursive: true, force: true });
}

/**
 * Checks the database copy in folder (integrity, and only stored names among its upload
 * paths), then copies each upload file it names from filesFrom into folder.
 */
async function completeCopy(folder: string, filesFrom: string): Promise<CopySummary> {
  const db = new Database(path.join(folder, DATABASE_FILE), { fileMustExist: true });
  try {
    // One self-contained file, with no -wal beside it.
    db.pragma('journal_mode = DELETE');
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new InputError(`The database copy fails its integrity check: ${String(integrity)}`);
    const uploads = db.prepare<[], string>('SELECT path FROM uploads').pluck().all();
    const strange = uploads.find((relative) => !isStoredPath(relative));
    if (strange !== undefined)
      throw new InputError(`The database names an upload outside ${UPLOADS_FOLDER}/: ${strange}`);
    await mkdir(path.join(folder, UPLOADS_FOLDER), { recursive: true });
    for (const relative of uploads) {
      await copyFile(path.join(filesFrom, relative), path.join(folder, relative), constants.COPYFILE_EXCL);
    }
    const count = (table: string) => db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get() ?? 0;
    return { folder, users: count('users'), transactions: count('transactions'), uploads: uploads.length };
  } finally {
    db.close();
  }
}

/**
 * Writes a consistent copy of dataDir into target (new or empty): the database by SQLite's
 * online backup, safe while the server runs, then the upload files that copy names. A
 * picture stored after the snapshot is left out with its row.
 */
export async function backupDataDir(dataDir: string, target: string): Promise<CopySummary> {
  const source = databaseIn(dataDir, 'DATA_DIR');
  await ensureEmpty(target, 'The backup folder');
  const db = new Database(source, { fileMustExist: true });
  try {
    await db.backup(path.join(target, DATABASE_FILE), { progress: () => ALL_PAGES });
    return await completeCopy(target, dataDir);
  } catch (error) {
    await undo(target);
    throw error;
  } finally {
    db.close();
  }
}

/** Fills an empty dataDir from a backup folder, holding the folder as a server would, so none starts meanwhile. */
export async function restoreDataDir(dataDir: string, backup: string): Promise<CopySummary> {
  const source = databaseIn(backup, 'The backup folder');
  await ensureEmpty(dataDir, 'DATA_DIR');
  const unlock = lockDataDir(dataDir);
  try {
    await copyFile(source, path.join(dataDir, DATABASE_FILE), constants.COPYFILE_EXCL);
    return await completeCopy(dataDir, backup);
  } catch (error) {
    await undo(dataDir);
    throw error;
  } finally {
    unlock();
  }
}
