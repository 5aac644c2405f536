import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { dataDirFromEnv } from '../config';
import { openDatabase, type Db } from '../db';
import { listUsers, parseUserId, setNotice, UnknownUserError } from './admin_functions';

export interface CliIo {
  dataDir: string;
  out: (text: string) => void;
  err: (text: string) => void;
}

const USAGE = `Usage:
  npm run admin -- users
  npm run admin -- set-notice <userId> <text>
  npm run admin -- clear-notice <userId>`;

function command(args: string[]): ((db: Db) => unknown) | undefined {
  const [name, id, ...text] = args;
  const userId = parseUserId(id);
  if (name === 'users' && args.length === 1) return listUsers;
  if (name === 'set-notice' && userId !== undefined && text.length > 0) {
    return (db) => setNotice(db, userId, text.join(' '));
  }
  if (name === 'clear-notice' && userId !== undefined && text.length === 0) {
    return (db) => setNotice(db, userId, null);
  }
  return undefined;
}

/** Runs one admin command and returns the process exit code. */
export function main(args: string[], io: CliIo): number {
  const run = command(args);
  if (run === undefined) {
    io.err(USAGE);
    return 1;
  }
  const { db } = openDatabase(io.dataDir);
  try {
    io.out(JSON.stringify(run(db), null, 2));
    return 0;
  } catch (error) {
    if (!(error instanceof UnknownUserError)) throw error;
    io.err(error.message);
    return 1;
  } finally {
    db.close();
  }
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  process.exitCode = main(process.argv.slice(2), {
    dataDir: dataDirFromEnv(process.env),
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  });
}
