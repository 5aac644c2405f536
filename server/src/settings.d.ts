import type { Db } from './db';
export declare function seedDemoLender(db: Db): void;
export declare function getSetting(db: Db, key: string): string | null;
export interface SupportContacts {
    telegram: string | null;
    whatsapp: string | null;
}
export declare function supportContacts(db: Db): SupportContacts;
export declare const WHATSAPP_CONTACT: RegExp;
export declare const TELEGRAM_CONTACT: RegExp;
/** Replaces both support contacts; false, changing nothing, when either is not in its form. */
export declare function setSupportContacts(db: Db, contacts: {
    whatsapp: string;
    telegram: string;
}): boolean;
