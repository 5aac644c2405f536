import { DETAILS_KEYS, DOCUMENT_KEYS, type KeyOf, STEP_COLUMNS, VERIFICATION_STEPS } from '@kavrilo/contract';

import { type Db, timestamp } from '../shared/db';

// A type, not an interface, so that a record may be read as a Record<string, unknown>.
type RowFields = {
  id: number;
  user_id: number;
  created_at: string;
  updated_at: string;
};

/** Everything but the row fields is text or null. */
export type RecordOf<Key extends string> = RowFields & Record<Exclude<Key, keyof RowFields>, string | null>;

export type DocumentRecord = RecordOf<KeyOf<typeof DOCUMENT_KEYS>>;
export type DetailsRecord = RecordOf<KeyOf<typeof DETAILS_KEYS>>;

export interface VerificationRecord {
  details: DetailsRecord | null;
  document: DocumentRecord | null;
}

export { VERIFICATION_STEPS };
export type VerificationStep = (typeof VERIFICATION_STEPS)[number];

export const VERIFICATION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

export type RecordTable = 'documents' | 'details';

/** The table of the record that keeps the step's status and reason (`STEP_COLUMNS`). */
export function stepTable(step: VerificationStep): RecordTable {
  return STEP_COLUMNS[step].record === 'document' ? 'documents' : 'details';
}

/** The user's ID card submission and details, each null until it exists. */
export function verificationRecord(db: Db, userId: number): VerificationRecord {
  // SQLite returns the columns in the order selected: the contract's, which the app writes back.
  const details = db
    .prepare<[number], DetailsRecord>(`SELECT ${DETAILS_KEYS.join(', ')} FROM details WHERE user_id = ?`)
    .get(userId);
  const document = db
    .prepare<[number], DocumentRecord>(`SELECT ${DOCUMENT_KEYS.join(', ')} FROM documents WHERE user_id = ?`)
    .get(userId);
  return { details: details ?? null, document: document ?? null };
}

/** The steps of the user that the lender has not approved (yet, or any longer). */
export function unapprovedSteps(db: Db, userId: number): VerificationStep[] {
  const record = verificationRecord(db, userId);
  return VERIFICATION_STEPS.filter((step) => {
    const { record: kept, status } = STEP_COLUMNS[step];
    const row: Record<string, unknown> | null = record[kept];
    return row?.[status] !== 'approved';
  });
}

/** Values of a record's text columns; the names come from this server's own tables, never from input. */
export type RecordFields = Record<string, string | null>;

/** A text column of a step's record, or null when there is no record or no text there. */
export function textOf(record: Record<string, unknown> | null, column: string): string | null {
  const value = record?.[column];
  return typeof value === 'string' ? value : null;
}

/**
 * Writes fields into the user's document or details record, creating the record
 * when missing. The caller runs it inside a transaction.
 */
export function upsertRecord(
  db: Db,
  table: RecordTable,
  userId: number,
  fields: RecordFields,
  now = timestamp(),
): void {
  const names = Object.keys(fields);
  db.prepare(
    `INSERT INTO ${table} (user_id, ${names.join(', ')}, created_at, updated_at)
     VALUES (@user, ${names.map((name) => `@${name}`).join(', ')}, @now, @now)
     ON CONFLICT (user_id) DO UPDATE SET ${names.map((name) => `${name} = excluded.${name}`).join(', ')},
       updated_at = excluded.updated_at`,
  ).run({ ...fields, user: userId, now });
}

/**
 * Stores the answers of one step and puts the step up for review ("pending"),
 * dropping the reason of an earlier rejection, and counts it as the step's next
 * submission; returns the record written.
 */
export function submitStep(
  db: Db,
  userId: number,
  step: VerificationStep,
  answers: RecordFields,
): DocumentRecord | DetailsRecord | null {
  const { status, reason } = STEP_COLUMNS[step];
  const table = stepTable(step);
  const fields: RecordFields = { ...answers, [status]: 'pending', [reason]: null };
  const now = timestamp();
  return db
    .transaction(() => {
      upsertRecord(db, table, userId, fields, now);
      db.prepare(
        `INSERT INTO step_submissions (user_id, step, version, sent_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (user_id, step) DO UPDATE SET version = version + 1, sent_at = excluded.sent_at`,
      ).run(userId, step, now);
      const record = verificationRecord(db, userId);
      return table === 'documents' ? record.document : record.details;
    })
    .immediate();
}
