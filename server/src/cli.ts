/*
 * Runs one admin command against a data directory and answers with an exit code. The words are
 * first parsed into a function of the database, or into undefined when they do not fit, in which
 * case the usage text goes to err and no database is opened. Otherwise the database is opened, the
 * function runs, its result is printed as JSON and the database is closed. Backup and restore skip
 * that path and work on the data directory itself. From a database command, the known refusals
 * become a message and exit code 1, while other errors reach the caller.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  changeNotice,
  listSessions,
  listUsers,
  renewWithdrawCode,
  revokeSessionsAudited,
  withdrawCode,
} from './accounts/account_admin';
import { closeLoanAudited, listLoans } from './lending/loan_admin';
import { listTransactions } from './money/money_admin';
import { type Actor, listAudit } from './review/audit';
import { borrowerPage } from './review/borrower_page';
import { decide } from './review/decisions';
import { type ItemKind, parseKind, requestOf } from './review/items';
import { listQueue } from './review/queue';
import { reviewItem } from './review/review_item';
import * as reviewers from './review/reviewers';
import { TELEGRAM_CONTACT, WHATSAPP_CONTACT } from './settings/settings';
import * as settings from './settings/settings_functions';
import { backupDataDir, restoreDataDir } from './shared/backup';
import { dataDirFromEnv, type Env, resolvePath } from './shared/config';
import { type Db, openDatabase } from './shared/db';
import { InputError, NotFoundError, WrongStateError } from './shared/errors';
import { parseId } from './shared/numbers';
import { parseStatus, parseStep, setStepStatus } from './verification/step_admin';

/**
 * Passed in rather than taken from the process, so run can be called with another directory and
 * its output captured.
 */
export interface CliIo {
  dataDir: string;
  out: (text: string) => void;
  err: (text: string) => void;
}

/**
 * Printed to out with exit code 0 when no command is given, and to err with exit code 1 when the
 * words do not fit. The text is written by hand, so a change to the parsing below needs the same
 * change here.
 */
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
  npm run admin -- set-status <userId> <step> <pending|approved|rejected|clear> [reason, for a rejection]
    steps: document, nominee, capacity, bank, number, electricity_bill, signature
  npm run admin -- settings
    the lender's terms as new requests get them, and their latest changes
  npm run admin -- set-amounts <amount>...
    the loan amounts on offer: distinct whole numbers (5000 10000 20000)
  npm run admin -- set-rates <months>:<rate>... [--featured <months>]
    the durations on offer with their flat monthly rates in percent (3:2.5 6:2 12:1.5);
    --featured: the duration the home screen shows, kept when not given
  npm run admin -- set-method <name> <label>=<value>...
    adds the recharge method, or replaces the one of that name ("Merchant number=01700-000111")
  npm run admin -- remove-method <name>
  npm run admin -- set-terms <file>
    the agreement's clauses (an HTML file) for agreements signed from now on
  npm run admin -- set-contacts <whatsapp> <telegram>
    whatsapp: international digits without "+" (8801700000000); telegram: a username (kavrilo_support)
    each change applies to new requests and signatures only, and is in the audit log
  npm run admin -- queue
  npm run admin -- review <kind> <id>
  npm run admin -- approve <kind> <id> <version|--latest>
  npm run admin -- reject <kind> <id> <version|--latest> <reason>
    kinds: the steps above, loan, withdrawal, recharge, emi; a step's id is the user's, an emi's the instalment's
    version: as "review" shows it; a changed item is refused, --latest decides what is there now
  npm run admin -- borrower <userId>
  npm run admin -- sessions <userId>
  npm run admin -- revoke-sessions <userId>
  npm run admin -- withdraw-code <userId> [--new]
  npm run admin -- audit [userId]
  npm run admin -- backup <folder>
    a consistent copy of the database and its pictures into a new or empty folder, safe while the server runs
  npm run admin -- restore <folder>
    fills an empty DATA_DIR from a backup folder
  npm run admin -- reviewers list
  npm run admin -- reviewers add <name> <reviewer|cashier> <password>
  npm run admin -- reviewers password <name> <password>
  npm run admin -- reviewers disable <name>
  npm run admin -- reviewers enable <name>
    a reviewer decides verification steps, a cashier loans, withdrawals, recharges and EMIs too;
    a password of 10 to 128 characters (keep the line out of the shell's history: with bash's
    HISTCONTROL=ignorespace, start it with a space);
    a new password or disabling ends the reviewer's sessions at once`;

// What the audit log records as the maker and address of a change made here.
const CLI: Actor = { reviewer: reviewers.CLI_NAME, address: reviewers.CLI_NAME };

/**
 * Checks the words at once and defers the write to the returned function; undefined means the
 * usage text.
 */
function setStatusCommand(userId: number, args: string[]): ((db: Db) => unknown) | undefined {
  const [stepText, statusText, ...reason] = args;
  const step = parseStep(stepText);
  // Null and undefined differ here: null is a valid request to clear the status, undefined is a
  // word that could not be read.
  const status = statusText === 'clear' ? null : parseStatus(statusText);
  if (step === undefined || status === undefined) return undefined;
  // "set-status 7 bank approved fine" ends in the usage text, as a reason belongs to a rejection.
  // A rejection without a reason passes, with null as its reason.
  if (reason.length > 0 && status !== 'rejected') return undefined;
  const why = reason.length > 0 ? reason.join(' ') : null;
  return (db) => setStepStatus(db, userId, step, status, why, CLI);
}

/**
 * Shared by the hyphenated commands and by "approve"/"reject" with a kind. The shown flag selects
 * the answer: the bare record, or the record together with what was decided.
 */
function decideCommand(
  kind: ItemKind,
  verb: string | undefined,
  id: number,
  given: { reason: string; version: string | null; shown: boolean },
): ((db: Db) => unknown) | undefined {
  const { reason, version, shown } = given;
  const verdict =
    verb === 'reject' ? 'reject' : verb === (requestOf(kind)?.approve ?? 'approve') ? 'approve' : undefined;
  // Spare words after an approval would arrive as a reason, so "approve-loan 12 please" is turned
  // away instead of the extra word being dropped silently.
  if (verdict === undefined || (verdict === 'approve' && reason !== '')) return undefined;
  const decision = { verdict, reason: reason === '' ? null : reason, version } as const;
  return (db) => {
    if (!shown) return decide(db, { kind, id }, decision, CLI);
    // What is decided is shown with the outcome, so the operator sees which submission it was.
    const { borrower, current, version: seen } = reviewItem(db, kind, id);
    // Taken from the item as read before the decision, so the answer shows the submission as it
    // stood when it was judged.
    const decided = { kind, id, version: seen, borrower: borrower.name, submission: current };
    // decide gets the version the operator typed, not the one just read; with --latest that is
    // null. Passing the fresh version instead would defeat the check for a changed item.
    return { decided, record: decide(db, { kind, id }, decision, CLI) };
  };
}

function reviewCommand(name: string, id: number, reason: string): ((db: Db) => unknown) | undefined {
  // The capture group keeps what follows the first hyphen: "approve-loan" splits into "approve",
  // "loan" and an empty rest. A name without a hyphen leaves kindText undefined.
  const [verb, kindText] = name.split(/-(.*)/);
  const kind = parseKind(kindText);
  // A step is decided with "approve <step> <userId>"; the hyphenated commands (approve-loan, …) are only the requests'.
  if (kind === undefined || requestOf(kind) === undefined || (verb === 'reject' && reason === '')) return undefined;
  // The first commands of the requests, older than versions, decide what is there and answer the record.
  return decideCommand(kind, verb, id, { reason, version: null, shown: false });
}

/** The commands that name an item by its kind: "review <kind> <id>", "approve …", "reject … <reason>". */
function itemCommand(args: string[]): ((db: Db) => unknown) | undefined {
  // "reject loan 12 --latest income not shown" gives the kind loan, the id 12, the version word
  // --latest and the reason "income not shown". The reason needs no quotes, as the remaining words
  // are joined with spaces.
  const [name, kindText, idText, versionText, ...rest] = args;
  const kind = parseKind(kindText);
  const id = parseId(idText);
  if (kind === undefined || id === undefined) return undefined;
  // A review reads without deciding, so it takes no version; a fourth word leads to the usage
  // text.
  if (name === 'review' && versionText === undefined) return (db) => reviewItem(db, kind, id);
  // A decision must name a version or say --latest; leaving it out is not read as --latest.
  if ((name !== 'approve' && name !== 'reject') || versionText === undefined) return undefined;
  const version = versionText === '--latest' ? null : versionText;
  return decideCommand(kind, name, id, { reason: rest.join(' '), version, shown: true });
}

/**
 * Both patterns are checked before the database is opened, so a malformed contact gives the usage
 * text, not a refusal in the settings' words.
 */
function contactsCommand(whatsapp: string, telegram: string): ((db: Db) => unknown) | undefined {
  if (!WHATSAPP_CONTACT.test(whatsapp) || !TELEGRAM_CONTACT.test(telegram)) return undefined;
  return (db) => settings.changeContacts(db, { whatsapp, telegram }, CLI).contacts;
}

// A decimal number as typed; anything else is NaN, which the settings' rules refuse in their own words.
const decimal = (text: string | undefined) => (/^\d+(\.\d+)?$/.test(text ?? '') ? Number(text) : Number.NaN);

/**
 * For 3:2.5 6:2 --featured 6, the flag is at index 2, the pairs are 3:2.5 and 6:2, and the
 * featured duration is 6.
 */
function ratesCommand(args: string[]): (db: Db) => unknown {
  const flag = args.indexOf('--featured');
  // The flag and the word after it are dropped by position, so they may stand before, between or
  // after the pairs.
  const pairs = flag === -1 ? args : args.filter((_, index) => index !== flag && index !== flag + 1);
  const rates = pairs.map((pair) => {
    const [period, rate, ...rest] = pair.split(':');
    // A pair with a third part, such as 3:2:1, becomes NaN as a whole instead of losing its last
    // part. A missing rate becomes NaN through decimal.
    return rest.length > 0
      ? { period: Number.NaN, rate: Number.NaN }
      : { period: decimal(period), rate: decimal(rate) };
  });
  return (db) => {
    // Without the flag the present duration is read back and passed on, since the change takes
    // both values together. A flag with nothing after it gives NaN.
    const featured = flag === -1 ? settings.lenderSettings(db).featured_period : decimal(args[flag + 1]);
    return settings.changeInterestRates(db, rates, featured, CLI);
  };
}

/** The recharge methods with the one named replaced (in its place) or added last; without fields, removed. */
function methodCommand(name: string, fieldTexts: string[] | null): (db: Db) => unknown {
  // Null marks a removal, while a list holds the fields of an added or replaced method.
  const fields = (fieldTexts ?? []).map((text) => {
    const at = text.indexOf('=');
    // Cut at the first "=", so a value may itself contain one: "Link=a=b" has the label "Link" and
    // the value "a=b". Without "=" the whole text is the label and the value is empty.
    return at === -1 ? { label: text, value: '' } : { label: text.slice(0, at), value: text.slice(at + 1) };
  });
  return (db) => {
    const methods = settings.lenderSettings(db).recharge_methods;
    // Case and outer spaces of the typed name do not matter, so " BKASH" matches a stored "bkash"
    // and replaces it instead of adding a second one.
    const same = (method: { name: string }) => method.name.toLowerCase() === name.trim().toLowerCase();
    // Without this check, removing a misspelt name would write an unchanged list and look like a
    // success.
    if (fieldTexts === null && !methods.some(same)) throw new InputError(`There is no recharge method ${name}.`);
    const changed = { name, fields };
    // Mapping to an empty list drops the method, and to a single entry swaps it in place. With
    // methods A, B and C, setting b keeps the order and changes the middle one.
    const kept = methods.flatMap((method) => (same(method) ? (fieldTexts === null ? [] : [changed]) : [method]));
    const next = fieldTexts === null || methods.some(same) ? kept : [...kept, changed];
    return settings.changeRechargeMethods(db, next, CLI);
  };
}

/**
 * The file is read when the command runs, not while the words are parsed, so that a failed read
 * falls under the error handling of onDatabase.
 */
function termsCommand(file: string, env: Env): (db: Db) => unknown {
  return (db) => {
    let text: string;
    try {
      text = readFileSync(resolvePath(env, file), 'utf8');
    } catch (error) {
      // Turned into an InputError because refused prints that class as a message; the raw file
      // system error would be thrown on as a fault.
      throw new InputError(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return settings.publishAgreementTerms(db, text, CLI);
  };
}

/** The commands of the lender's own terms. */
function settingsCommand(args: string[], env: Env): ((db: Db) => unknown) | undefined {
  // Each command checks its own number of words; a mismatch falls through to undefined.
  const [name, first, ...rest] = args;
  if (name === 'settings' && first === undefined) return settings.lenderSettings;
  if (first === undefined) return undefined;
  if (name === 'set-amounts') return (db) => settings.changeLoanAmounts(db, args.slice(1).map(decimal), CLI);
  if (name === 'set-rates') return ratesCommand(args.slice(1));
  // At least one field is required here, since a method is removed by its own command and not by
  // an empty field list.
  if (name === 'set-method' && rest.length > 0) return methodCommand(first, rest);
  if (name === 'remove-method' && rest.length === 0) return methodCommand(first, null);
  if (name === 'set-terms' && rest.length === 0) return termsCommand(first, env);
  if (name === 'set-contacts' && rest.length === 1) return contactsCommand(first, rest.join(' '));
  return undefined;
}

/**
 * Names listed here go to settingsCommand before the second word is treated as an id. A new
 * settings command must be added both here and there, or it is not reached.
 */
const SETTINGS_COMMANDS = [
  'settings',
  'set-amounts',
  'set-rates',
  'set-method',
  'remove-method',
  'set-terms',
  'set-contacts',
];

/**
 * The order of the checks matters: settings, bare lists and kind commands come first because their
 * second word is absent or not an id. After the id guard come the commands on one user or item,
 * and last the hyphenated decisions.
 */
function databaseCommand(args: string[], env: Env): ((db: Db) => unknown) | undefined {
  const [name, idText, ...rest] = args;
  // Undefined is no error yet, as the commands before the guard do not use it.
  const id = parseId(idText);
  const text = rest.join(' ');
  if (SETTINGS_COMMANDS.includes(name ?? '')) return settingsCommand(args, env);
  if (name === 'users' && args.length === 1) return listUsers;
  if (name === 'loans' && args.length === 1) return (db) => listLoans(db);
  if (name === 'transactions' && args.length === 1) return (db) => listTransactions(db);
  if (name === 'queue' && args.length === 1) return listQueue;
  if (name === 'audit' && args.length === 1) return (db) => listAudit(db);
  if (name === 'review' || name === 'approve' || name === 'reject') return itemCommand(args);
  // From here on each command needs a readable id, so "loans abc" ends in the usage text instead
  // of listing the loans of everyone.
  if (id === undefined) return undefined;
  if (name === 'audit' && rest.length === 0) return (db) => listAudit(db, id);
  if (name === 'borrower' && rest.length === 0) return (db) => borrowerPage(db, id);
  if (name === 'sessions' && rest.length === 0) return (db) => listSessions(db, id);
  if (name === 'revoke-sessions' && rest.length === 0) return (db) => revokeSessionsAudited(db, id, CLI);
  if (name === 'withdraw-code' && rest.length === 0) return (db) => withdrawCode(db, id);
  // Compared with the whole remaining text, so a mistyped flag does not renew the code or quietly
  // show the old one.
  if (name === 'withdraw-code' && text === '--new') return (db) => renewWithdrawCode(db, id, CLI);
  if (name === 'loans' && rest.length === 0) return (db) => listLoans(db, id);
  if (name === 'set-notice' && text !== '') return (db) => changeNotice(db, id, text, CLI);
  if (name === 'clear-notice' && rest.length === 0) return (db) => changeNotice(db, id, null, CLI);
  if (name === 'complete-loan' && rest.length === 0) return (db) => closeLoanAudited(db, id, CLI);
  if (name === 'transactions' && rest.length === 0) return (db) => listTransactions(db, id);
  if (name === 'set-status') return setStatusCommand(id, rest);
  // Names not matched above end here: "approve-loan 12" becomes a decision, and one that yields no
  // verb and request kind gives undefined.
  return name === undefined ? undefined : reviewCommand(name, id, text);
}

/** The exit code of a refused command, whose message is the operator's to read; anything else is a fault. */
function refused(error: unknown, io: CliIo): number {
  // Rethrowing keeps the stack of an unexpected error, which a printed message and exit code 1
  // would hide.
  if (!(error instanceof NotFoundError || error instanceof WrongStateError || error instanceof InputError)) {
    throw error;
  }
  io.err(error.message);
  return 1;
}

/** The reviewers commands, which hash passwords and so take their time. */
function reviewersCommand(args: string[]): ((db: Db) => unknown) | undefined {
  // The third word means different things: the role for add, the new password for password.
  const [verb, name, ...rest] = args;
  if (verb === 'list' && name === undefined) return reviewers.listReviewers;
  if (name === undefined) return undefined;
  const [first, ...more] = rest;
  // The password must be one argument, so one with spaces has to be quoted in the shell; otherwise
  // its extra words give the usage text.
  if (verb === 'add' && first !== undefined && more.length === 1) {
    return (db) => reviewers.addReviewer(db, { name, role: first, password: more[0] }, CLI);
  }
  if (verb === 'password' && first !== undefined && more.length === 0) {
    // The name is looked up when the command runs, as the change itself works on the reviewer's
    // id.
    return (db) => reviewers.setReviewerPassword(db, reviewers.reviewerId(db, name), first, CLI);
  }
  if ((verb === 'disable' || verb === 'enable') && rest.length === 0) {
    return (db) => reviewers.setReviewerDisabled(db, reviewers.reviewerId(db, name), verb === 'disable', CLI);
  }
  return undefined;
}

/** Runs a database command, printing its answer, and returns the process exit code. */
async function onDatabase(io: CliIo, command: (db: Db) => unknown): Promise<number> {
  // Opened outside the try, so a failure to open is not treated as a refusal and there is nothing
  // to close.
  const { db } = openDatabase(io.dataDir);
  try {
    // The await takes plain results and promises alike. It has to stay inside the try: a promise
    // returned unawaited would let the database close before the work ends.
    io.out(JSON.stringify(await command(db), null, 2));
    return 0;
  } catch (error) {
    return refused(error, io);
  } finally {
    db.close();
  }
}

/**
 * Both take the data directory first and the folder second, whichever way the copy goes.
 */
const COPIES = { backup: backupDataDir, restore: restoreDataDir };

/**
 * Runs one admin command and returns the process exit code. A folder is read as the shell it was typed in would
 * (env: INIT_CWD).
 */
export async function run(args: string[], io: CliIo, env: Env = {}): Promise<number> {
  const [name, folder, ...rest] = args;
  // Asked for, the list of commands is an answer, not an error.
  if (name === undefined) {
    io.out(USAGE);
    return 0;
  }
  if (name !== 'backup' && name !== 'restore') {
    const command = name === 'reviewers' ? reviewersCommand(args.slice(1)) : databaseCommand(args, env);
    if (command !== undefined) return onDatabase(io, command);
    io.err(USAGE);
    return 1;
  }
  if (folder === undefined || folder === '' || rest.length > 0) {
    io.err(USAGE);
    return 1;
  }
  try {
    // The copy functions get the directory rather than an open database, so nothing here holds the
    // database open during a restore.
    io.out(JSON.stringify(await COPIES[name](io.dataDir, resolvePath(env, folder)), null, 2));
    return 0;
  } catch (error) {
    // Whatever stops a copy (a full disk, a missing picture, a folder in use) is the operator's to read.
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

const entry = process.argv[1];
// True when this module is the script Node was started with. An import, as from a test, makes the
// URLs differ and runs nothing.
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  const io = {
    dataDir: dataDirFromEnv(process.env),
    out: (text: string) => console.log(text),
    err: (text: string) => console.error(text),
  };
  // Setting exitCode instead of calling process.exit lets Node finish writing pending output
  // first.
  process.exitCode = await run(process.argv.slice(2), io, process.env);
}
