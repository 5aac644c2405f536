/*
 * Turns the words of a command line into one admin operation and prints its result as indented
 * JSON. Parsing and running are separate: command and its helpers check the words and return a
 * function that still needs a database, or undefined when the words fit no command. main opens the
 * database only after that check, runs the function and closes the database again. Results go to
 * out with exit code 0; the usage text and expected failures go to err with exit code 1.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { dataDirFromEnv } from '../config';
import { openDatabase, type Db } from '../db';
import { setSupportContacts, supportContacts, TELEGRAM_CONTACT, WHATSAPP_CONTACT } from '../settings';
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
  npm run admin -- transactions [userId]
  npm run admin -- approve-withdrawal <transactionId>
  npm run admin -- reject-withdrawal <transactionId> <reason>
  npm run admin -- approve-recharge <transactionId>
  npm run admin -- reject-recharge <transactionId> <reason>
  npm run admin -- confirm-emi <emiId>
  npm run admin -- reject-emi <emiId> <reason>
  npm run admin -- set-status <userId> <step> <pending|approved|rejected|clear> [reason, for a rejected document]
    steps: document, nominee, capacity, bank, number, electricity_bill, signature
  npm run admin -- set-contacts <whatsapp> <telegram>
    whatsapp: international digits without "+" (8801700000000); telegram: a username (kavrilo_support)`;

/**
 * Undefined means wrong usage, while null is a real value: the word clear becomes a null status,
 * so the checks must compare with undefined and not test for falsy values.
 */
function setStatusCommand(userId: number, args: string[]): ((db: Db) => unknown) | undefined {
  const [stepText, statusText, ...reason] = args;
  const step = admin.parseStep(stepText);
  const status = statusText === 'clear' ? null : admin.parseStatus(statusText);
  if (step === undefined || status === undefined) return undefined;
  // A reason fits only a rejected document: "5 document rejected too dark" passes on "too dark",
  // but the same words after "bank rejected" bring up the usage text.
  if (reason.length > 0 && !(step === 'document' && status === 'rejected')) return undefined;
  return (db) => admin.setVerificationStatus(db, userId, step, status, reason.length > 0 ? reason.join(' ') : null);
}

// approve-… and reject-… commands: each reviewable kind with the function that reviews it.
const REVIEWS: Record<string, { approve: string; review: (db: Db, id: number, reason: string | null) => unknown }> = {
  withdrawal: { approve: 'approve', review: (db, id, reason) => admin.reviewTransaction(db, id, 'withdraw', reason) },
  recharge: { approve: 'approve', review: (db, id, reason) => admin.reviewTransaction(db, id, 'recharge', reason) },
  emi: { approve: 'confirm', review: admin.reviewEmiDeposit },
};

function reviewCommand(name: string, id: number, reason: string): ((db: Db) => unknown) | undefined {
  // The captured group keeps all after the first hyphen together: approve-withdrawal gives
  // approve, withdrawal and an empty string. Without a hyphen, kind is undefined.
  const [verb, kind] = name.split(/-(.*)/);
  // The own-property check keeps inherited names out: reject-constructor would otherwise find a
  // function of Object.prototype.
  const entry = kind !== undefined && Object.hasOwn(REVIEWS, kind) ? REVIEWS[kind] : undefined;
  if (entry === undefined) return undefined;
  if (verb === entry.approve && reason === '') return (db) => entry.review(db, id, null);
  if (verb === 'reject' && reason !== '') return (db) => entry.review(db, id, reason);
  return undefined;
}

function contactsCommand(whatsapp: string, telegram: string): ((db: Db) => unknown) | undefined {
  if (!WHATSAPP_CONTACT.test(whatsapp) || !TELEGRAM_CONTACT.test(telegram)) return undefined;
  return (db) => {
    setSupportContacts(db, { whatsapp, telegram });
    return supportContacts(db);
  };
}

function command(args: string[]): ((db: Db) => unknown) | undefined {
  const [name, idText, ...rest] = args;
  const id = admin.parseId(idText);
  const text = rest.join(' ');
  if (name === 'users' && args.length === 1) return admin.listUsers;
  if (name === 'loans' && args.length === 1) return (db) => admin.listLoans(db);
  if (name === 'transactions' && args.length === 1) return (db) => admin.listTransactions(db);
  // Must come before the id check, because the second word here is a phone number. With exactly
  // three words, text is the telegram name alone.
  if (name === 'set-contacts' && args.length === 3) return contactsCommand(idText ?? '', text);
  // From here on an id is required, so "loans abc" gives the usage text and not the full list.
  if (id === undefined) return undefined;
  if (name === 'loans' && rest.length === 0) return (db) => admin.listLoans(db, id);
  if (name === 'set-notice' && text !== '') return (db) => admin.setNotice(db, id, text);
  if (name === 'clear-notice' && rest.length === 0) return (db) => admin.setNotice(db, id, null);
  if (name === 'approve-loan' && rest.length === 0) return (db) => admin.approveLoan(db, id);
  if (name === 'reject-loan' && text !== '') return (db) => admin.rejectLoan(db, id, text);
  if (name === 'complete-loan' && rest.length === 0) return (db) => admin.completeLoan(db, id);
  if (name === 'transactions' && rest.length === 0) return (db) => admin.listTransactions(db, id);
  if (name === 'set-status') return setStatusCommand(id, rest);
  return name === undefined ? undefined : reviewCommand(name, id, text);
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
    // Other errors are thrown on to the caller, and finally still closes the database first.
    if (!(error instanceof admin.NotFoundError || error instanceof admin.WrongStateError)) throw error;
    io.err(error.message);
    return 1;
  } finally {
    db.close();
  }
}

const entry = process.argv[1];
// True only when node was started with this module, so importing main runs nothing. The path may
// be relative, hence resolve before the comparison of URLs.
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  // Setting exitCode, unlike calling process.exit, lets output still waiting on a pipe be written.
  process.exitCode = main(process.argv.slice(2), {
    dataDir: dataDirFromEnv(process.env),
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  });
}
