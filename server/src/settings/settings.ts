import { type CONTACT_KEYS, type Keyed, TELEGRAM_CONTACT, WHATSAPP_CONTACT } from '@kavrilo/contract';

import type { Db } from '../shared/db';

// Defaults of the demo lender. Only missing keys are written, so a value changed
// later is kept and a default added in a later version reaches old databases.
const DEMO_LENDER: Record<string, string> = {
  currency_symbol: '৳',
  // Made up: the support chats of the demo lender belong to nobody.
  support_whatsapp: '8801700000000',
  support_telegram: 'kavrilo_support',
};

export function seedDemoLender(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const [key, value] of Object.entries(DEMO_LENDER)) insert.run(key, value);
  })();
}

export function getSetting(db: Db, key: string): string | null {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key);
  return row?.value ?? null;
}

export type SupportContacts = Keyed<
  typeof CONTACT_KEYS,
  {
    telegram: string | null;
    whatsapp: string | null;
  }
>;

export function supportContacts(db: Db): SupportContacts {
  return { telegram: getSetting(db, 'support_telegram'), whatsapp: getSetting(db, 'support_whatsapp') };
}

export { TELEGRAM_CONTACT, WHATSAPP_CONTACT };

/** Replaces both support contacts; false, changing nothing, when either is not in its form. */
export function setSupportContacts(db: Db, contacts: { whatsapp: string; telegram: string }): boolean {
  if (!WHATSAPP_CONTACT.test(contacts.whatsapp) || !TELEGRAM_CONTACT.test(contacts.telegram)) return false;
  db.transaction(() => {
    putSetting(db, 'support_whatsapp', contacts.whatsapp);
    putSetting(db, 'support_telegram', contacts.telegram);
  })();
  return true;
}

export function putSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
