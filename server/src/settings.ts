import type { Db } from './db';

// Defaults of the demo lender. Only missing keys are written, so a value changed
// later is kept and a default added in a later version reaches old databases.
const DEMO_LENDER: Record<string, string> = {
  currency_symbol: '৳',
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
