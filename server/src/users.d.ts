import { type Db } from './db';
/** The user as the app reads it: these twelve keys, in this order, nulls included. */
export interface UserRecord {
    id: number;
    name: string;
    email: string | null;
    email_verified_at: string | null;
    phone: string;
    withdraw_code: string;
    current_loan_id: number | null;
    avatar: string | null;
    notice: string | null;
    deleted_at: string | null;
    created_at: string;
    updated_at: string;
}
export declare const USER_RECORD_COLUMNS = "id, name, email, email_verified_at, phone, withdraw_code, current_loan_id, avatar, notice, deleted_at, created_at, updated_at";
/** Creates a user with a fresh withdrawal code; null when the phone is already registered. */
export declare function insertUser(db: Db, user: {
    name: string;
    phone: string;
    passwordHash: string;
}): UserRecord | null;
export declare function findLoginByPhone(db: Db, phone: string): {
    user: UserRecord;
    passwordHash: string;
} | undefined;
