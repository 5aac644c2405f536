import type { Db } from './db';

// The keys of each record in the order the app writes them back; SQLite returns
// the selected columns in this order.
const DOCUMENT_KEYS = [
  'id', 'user_id', 'full_name', 'document_no', 'document_front_part', 'document_back_part',
  'selfie', 'status', 'rejected_reason', 'created_at', 'updated_at',
] as const;

const DETAILS_KEYS = [
  'id', 'user_id', 'bank_name', 'branch', 'bank_account_name', 'bank_account_no', 'bank_status',
  'gurdians_number', 'friends_number', 'number_status', 'signature', 'signing_date',
  'education', 'occupation', 'purpose', 'monthly_income', 'familly_member', 'has_car', 'has_house',
  'profile_status', 'signature_status', 'created_at', 'updated_at',
  'nominee_name', 'nominee_id_number', 'nominee_phone', 'nominee_id_front', 'nominee_id_back',
  'nominee_selfie', 'nominee_status', 'electricity_bill_image', 'electricity_bill_status',
] as const;

interface RowFields {
  id: number;
  user_id: number;
  created_at: string;
  updated_at: string;
}

/** Everything but the row fields is text or null. */
type RecordOf<Key extends string> = RowFields & Record<Exclude<Key, keyof RowFields>, string | null>;

export type DocumentRecord = RecordOf<(typeof DOCUMENT_KEYS)[number]>;
export type DetailsRecord = RecordOf<(typeof DETAILS_KEYS)[number]>;

export interface VerificationRecord {
  details: DetailsRecord | null;
  document: DocumentRecord | null;
}

export const VERIFICATION_STEPS = [
  'document', 'nominee', 'capacity', 'bank', 'number', 'electricity_bill', 'signature',
] as const;
export type VerificationStep = (typeof VERIFICATION_STEPS)[number];

export const VERIFICATION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

/** Where each step keeps its status: the ID card in its document, the others in the details. */
export const STATUS_COLUMNS: Record<VerificationStep, { table: 'documents' | 'details'; column: string }> = {
  document: { table: 'documents', column: 'status' },
  nominee: { table: 'details', column: 'nominee_status' },
  capacity: { table: 'details', column: 'profile_status' },
  bank: { table: 'details', column: 'bank_status' },
  number: { table: 'details', column: 'number_status' },
  electricity_bill: { table: 'details', column: 'electricity_bill_status' },
  signature: { table: 'details', column: 'signature_status' },
};

/** The user's ID card submission and details, each null until it exists. */
export function verificationRecord(db: Db, userId: number): VerificationRecord {
  const details = db
    .prepare<[number], DetailsRecord>(`SELECT ${DETAILS_KEYS.join(', ')} FROM details WHERE user_id = ?`)
    .get(userId);
  const document = db
    .prepare<[number], DocumentRecord>(`SELECT ${DOCUMENT_KEYS.join(', ')} FROM documents WHERE user_id = ?`)
    .get(userId);
  return { details: details ?? null, document: document ?? null };
}
