import { type Db } from './db';
declare const DOCUMENT_KEYS: readonly ["id", "user_id", "full_name", "document_no", "document_front_part", "document_back_part", "selfie", "status", "rejected_reason", "created_at", "updated_at"];
declare const DETAILS_KEYS: readonly ["id", "user_id", "bank_name", "branch", "bank_account_name", "bank_account_no", "bank_status", "gurdians_number", "friends_number", "number_status", "signature", "signing_date", "education", "occupation", "purpose", "monthly_income", "familly_member", "has_car", "has_house", "profile_status", "signature_status", "created_at", "updated_at", "nominee_name", "nominee_id_number", "nominee_phone", "nominee_id_front", "nominee_id_back", "nominee_selfie", "nominee_status", "electricity_bill_image", "electricity_bill_status"];
type RowFields = {
    id: number;
    user_id: number;
    created_at: string;
    updated_at: string;
};
/** Everything but the row fields is text or null. */
type RecordOf<Key extends string> = RowFields & Record<Exclude<Key, keyof RowFields>, string | null>;
export type DocumentRecord = RecordOf<(typeof DOCUMENT_KEYS)[number]>;
export type DetailsRecord = RecordOf<(typeof DETAILS_KEYS)[number]>;
export interface VerificationRecord {
    details: DetailsRecord | null;
    document: DocumentRecord | null;
}
export declare const VERIFICATION_STEPS: readonly ["document", "nominee", "capacity", "bank", "number", "electricity_bill", "signature"];
export type VerificationStep = (typeof VERIFICATION_STEPS)[number];
export declare const VERIFICATION_STATUSES: readonly ["pending", "approved", "rejected"];
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];
export type RecordTable = 'documents' | 'details';
/** Where each step keeps its status: the ID card in its document, the others in the details. */
export declare const STATUS_COLUMNS: Record<VerificationStep, {
    table: RecordTable;
    column: string;
}>;
/** The user's ID card submission and details, each null until it exists. */
export declare function verificationRecord(db: Db, userId: number): VerificationRecord;
/** Values of a record's text columns; the names come from this server's own tables, never from input. */
export type RecordFields = Record<string, string | null>;
/**
 * Writes fields into the user's document or details record, creating the record
 * when missing. The caller runs it inside a transaction.
 */
export declare function upsertRecord(db: Db, table: RecordTable, userId: number, fields: RecordFields, now?: string): void;
/**
 * Stores the answers of one step and puts the step up for review ("pending"),
 * dropping the reason of an earlier rejection; returns the record written.
 */
export declare function submitStep(db: Db, userId: number, step: VerificationStep, answers: RecordFields): DocumentRecord | DetailsRecord | null;
export {};
