import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

import { normalizePhone } from '../../app/src/data/utility/phone_normalizer';

// Taken once per worker process: a salt that differs between runs, while the worker
// index and the counter keep numbers apart within a run.
const runSalt = Math.floor(Date.now() / 1000) % 70;
let counter = 0;

/**
 * The number for one worker's n-th call: "01", an operator digit 3 to 9, then 8 digits
 * made of the worker index (3), the serial (4) and a time salt (1); the operator digit
 * comes from the salt too, so the salt ranges over 0 to 69.
 */
export function phoneFor(worker: number, serial: number, salt: number): string {
  if (!Number.isInteger(worker) || worker < 0 || worker > 999) {
    throw new Error(`uniquePhone: worker index ${String(worker)} does not fit in 3 digits`);
  }
  if (!Number.isInteger(serial) || serial < 0 || serial > 9999) {
    throw new Error(`uniquePhone: serial ${String(serial)} does not fit in 4 digits`);
  }
  if (!Number.isInteger(salt) || salt < 0 || salt > 69)
    throw new Error(`uniquePhone: salt ${String(salt)} out of range`);
  const operator = 3 + (salt % 7);
  return `01${String(operator)}${pad(worker, 3)}${pad(serial, 4)}${String(Math.floor(salt / 7))}`;
}

/**
 * A fresh Bangladeshi mobile number. Unique within a run for up to 1000 workers (a worker
 * that fails is replaced by one with a new index) and 10 000 numbers each.
 */
export function uniquePhone(): string {
  const number = phoneFor(Number(process.env.TEST_WORKER_INDEX ?? '0'), counter, runSalt);
  counter += 1;
  return number;
}

/**
 * The British mobile number "074" and the last eight digits of a number `phoneFor` made (worker,
 * serial, salt), so it is unique where that one is. Every number of 074 is one the phone rule
 * accepts, unlike 076, 077 or 079, parts of which are pagers, reserved or of the Channel Islands.
 */
export function britishMobileFor(bangladeshi: string): string {
  const number = `074${bangladeshi.slice(3)}`;
  if (normalizePhone(number, 'GB') === null) throw new Error(`britishMobileFor: ${number} is refused by the rule`);
  return number;
}

/** A fresh British mobile number in national form ("074…"). */
export function uniqueBritishMobile(): string {
  return britishMobileFor(uniquePhone());
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export type StorageFlags = Record<string, 'true' | 'false'>;

/**
 * Puts presentation flags (for example {isDarkMode: 'true', isEnglish: 'true'}) into the
 * page's localStorage before the app's scripts run. They are written on the tab's first
 * document only, so what the app itself stores afterwards survives a reload.
 */
export async function storageFlags(page: Page, flags: StorageFlags): Promise<void> {
  await page.addInitScript((entries: StorageFlags) => {
    const marker = '__e2e_storage_flags_written';
    if (window.top !== window || !/^https?:$/.test(location.protocol)) return;
    if (sessionStorage.getItem(marker) !== null) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem(marker, '1');
  }, flags);
}

/**
 * Collects the Content Security Policy violations of every page of the context: those
 * the page reports as events and those Chromium logs (a blocked eval, for one).
 */
export async function collectCspViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__e2eCspViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __e2eCspViolation: (text: string) => void }).__e2eCspViolation;
      void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} in ${event.sourceFile}`);
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/**
 * Playwright's test, in which every test fails on a Content Security Policy violation of
 * any of its pages. A test that provokes one on purpose takes it out of `cspViolations`.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations = await collectCspViolations(context);
      await use(violations);
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
