import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { dataDirFromEnv } from '../config';
import { openDatabase, type Db } from '../db';
import * as admin from './admin_functions';

export interface CliIo {
  dataDir: string;
  out: (text: string) => void;
  err: (text: string) => void;
}

const USAGE = `Usage:
  npm run admin -- users
  npm run admin -- set-notice <userId> <text>
  npm run admin -- clear-notice <userId>
  npm run admin -- loans [userId]
  npm run admin -- approve-loan <loanId>
  npm run admin -- reject-loan <loanId> <reason>
  npm run admin -- complete-loan <loanId>
  npm run admin -- set-status <userId> <step> <pending|approved|rejected|clear> [reason, for a rejected document]
    steps: document, nominee, capacity, bank, number, electricity_bill, signature`;

function setStatusCommand(userId: number, args: string[]): ((db: Db) => unknown) | undefined {
  const [stepText, statusText, ...reason] = args;
  const step = admin.parseStep(stepText);
  const status = statusText === 'clear' ? null : admin.parseStatus(statusText);
  if (step === undefined || status === undefined) return undefined;
  if (reason.length > 0 && !(step === 'document' && status === 'rejected')) return undefined;
  return (db) => admin.setVerificationStatus(db, userId, step, status, reason.length > 0 ? reason.join(' ') : null);
}

function command(args: string[]): ((db: Db) => unknown) | undefined {
  const [name, idText, ...rest] = args;
  const id = admin.parseId(idText);
  const text = rest.join(' ');
  if (name === 'users' && args.length === 1) return admin.listUsers;
  if (name === 'loans' && args.length === 1) return (db) => admin.listLoans(db);
  if (id === undefined) return undefined;
  if (name === 'loans' && rest.length === 0) return (db) => admin.listLoans(db, id);
  if (name === 'set-notice' && text !== '') return (db) => admin.setNotice(db, id, text);
  if (name === 'clear-notice' && rest.length === 0) return (db) => admin.setNotice(db, id, null);
  if (name === 'approve-loan' && rest.length === 0) return (db) => admin.approveLoan(db, id);
  if (name === 'reject-loan' && text !== '') return (db) => admin.rejectLoan(db, id, text);
  if (name === 'complete-loan' && rest.length === 0) return (db) => admin.completeLoan(db, id);
  if (name === 'set-status') return setStatusCommand(id, rest);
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
    if (!(error instanceof admin.NotFoundError || error instanceof admin.WrongStateError)) throw error;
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
