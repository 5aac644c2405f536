import { AGREEMENT_DETAILS_KEYS, GUARDIANS_NUMBER, type Keyed, type KeyOf, TERMS_KEYS } from '@kavrilo/contract';

import type { Db } from '../shared/db';
import type { RecordOf } from '../verification/verification';
import { LOAN_RECORD_COLUMNS, type LoanRecord } from './loans';

export type TermsRecord = Keyed<
  typeof TERMS_KEYS,
  {
    id: number;
    seal: string | null;
    terms: string;
    created_at: string;
    updated_at: string;
  }
>;

/** The lender's current agreement: the newest terms. */
export function agreementTerms(db: Db): TermsRecord | null {
  return (
    db
      .prepare<[], TermsRecord>(`SELECT ${TERMS_KEYS.join(', ')} FROM agreement_terms ORDER BY id DESC LIMIT 1`)
      .get() ?? null
  );
}

const TERMS_COLUMNS = TERMS_KEYS.map((key) => `terms.${key}`).join(', ');

/**
 * The terms the borrower's agreement shows: those signed under while the signature
 * stands (pending or approved), else the lender's current ones.
 */
export function agreementTermsOf(db: Db, userId: number): TermsRecord | null {
  const signed = db
    .prepare<[number], TermsRecord>(
      `SELECT ${TERMS_COLUMNS} FROM signed_terms AS signed
       JOIN agreement_terms AS terms ON terms.id = signed.terms_id
       JOIN details ON details.user_id = signed.user_id
       WHERE signed.user_id = ? AND details.signature_status IN ('pending', 'approved')`,
    )
    .get(userId);
  return signed ?? agreementTerms(db);
}

/** Notes the current terms as those the borrower signs now; inside the signature's transaction. */
export function noteSignedTerms(db: Db, userId: number): void {
  db.prepare(
    `INSERT INTO signed_terms (user_id, terms_id)
     SELECT ?, id FROM agreement_terms WHERE true ORDER BY id DESC LIMIT 1
     ON CONFLICT (user_id) DO UPDATE SET terms_id = excluded.terms_id`,
  ).run(userId);
}

type SignatureDetailsKey = KeyOf<typeof AGREEMENT_DETAILS_KEYS>;

// The agreement's own view of the details. "code" would be the withdrawal code,
// which is never sent inside a record that is shown on screen; the two contact
// numbers are the secondary and emergency numbers.
const SIGNATURE_DETAILS_SOURCES: Partial<Record<SignatureDetailsKey, string>> = {
  code: 'NULL',
  sec_number: GUARDIANS_NUMBER,
  emergency_number: 'friends_number',
};
const SIGNATURE_DETAILS_COLUMNS = AGREEMENT_DETAILS_KEYS.map((key) => {
  const source = SIGNATURE_DETAILS_SOURCES[key];
  return source === undefined ? key : `${source} AS ${key}`;
}).join(', ');

export type SignatureDetails = RecordOf<SignatureDetailsKey>;

export function signatureDetails(db: Db, userId: number): SignatureDetails | null {
  return (
    db
      .prepare<[number], SignatureDetails>(`SELECT ${SIGNATURE_DETAILS_COLUMNS} FROM details WHERE user_id = ?`)
      .get(userId) ?? null
  );
}

/** The user's newest loan, the one the agreement is about. */
export function latestLoan(db: Db, userId: number): LoanRecord | null {
  return (
    db
      .prepare<[number], LoanRecord>(
        `SELECT ${LOAN_RECORD_COLUMNS} FROM loans WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(userId) ?? null
  );
}
