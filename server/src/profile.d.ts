import { type Db } from './db';
import { type UserRecord } from './users';
/** The profile summary in the app's key order; loan is the current loan's amount. */
export interface CenterProfile {
    balance: number;
    current_loan: number | null;
    user: UserRecord;
    loan: number | null;
}
export declare function centerProfile(db: Db, user: UserRecord): CenterProfile;
export interface ProfileChanges {
    name: string;
    phone: string;
    email: string;
    /** kept as it is when null */
    passwordHash: string | null;
    avatar: string | null;
}
export declare const TAKEN = "The phone or e-mail has already been taken.";
/**
 * Replaces the user's details; a 422 when another user holds the phone or e-mail.
 * A new password ends every other session of the user, so a stolen one stops working.
 * The caller runs it inside an immediate transaction, so the checks and the update
 * cannot interleave with another writer.
 */
export declare function updateProfile(db: Db, user: UserRecord, changes: ProfileChanges, keepSessionHash: string): UserRecord;
