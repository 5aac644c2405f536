/*
 * Tests the helpers that the other browser tests lean on: generated phone numbers, storage flags
 * set before the app starts, and the browser's closed network. The phone tests need no page and
 * compare the generators with the app's own normalizers, so a change to the phone rule shows up
 * here first. The last two tests load the app, because init scripts and name resolution can only
 * be seen in a real browser.
 */
import { normalizeLoginPhone, normalizePhone } from '../../app/src/data/utility/phone_normalizer';
import { britishMobileFor, expect, phoneFor, storageFlags, test, uniquePhone } from '../support/fixtures';

test('uniquePhone gives distinct Bangladeshi mobile numbers', () => {
  const numbers = Array.from({ length: 2000 }, () => uniquePhone());
  for (const number of numbers) expect(number).toMatch(/^01[3-9]\d{8}$/);
  expect(new Set(numbers).size).toBe(numbers.length);
});

test('phoneFor never gives two workers, serials or salts the same number', () => {
  const seen = new Map<string, string>();
  // The samples sit on both sides of each change in digit count, such as 9 and 10 or 99 and 100,
  // where faulty padding could make two combinations run together.
  for (const worker of [0, 1, 9, 10, 99, 100, 999]) {
    for (const serial of [0, 1, 9, 10, 999, 1000, 9999]) {
      for (const salt of [0, 6, 7, 13, 69]) {
        const number = phoneFor(worker, serial, salt);
        expect(number).toMatch(/^01[3-9]\d{8}$/);
        const key = `${String(worker)}/${String(serial)}/${String(salt)}`;
        // On a clash the failure tells of both sources: the earlier key is the value received, and
        // the later one stands in the message.
        expect(seen.get(number), `${number} from ${key}`).toBeUndefined();
        seen.set(number, key);
      }
    }
  }
  // 999 and 9999 are accepted above, so 1000 and 10,000 are the first values past the range. They
  // must throw, not wrap round to a number already given out.
  expect(() => phoneFor(1000, 0, 0)).toThrow();
  expect(() => phoneFor(0, 10_000, 0)).toThrow();
});

test('the test numbers are ones the phone rule accepts, in Bangladesh and in Britain, distinct within a run', () => {
  // A run's salt is one per worker process; worker and serial keep numbers apart.
  for (let salt = 0; salt <= 69; salt += 1) {
    // A fresh set for each salt, so numbers are compared only within one salt; two salts may share
    // a British number without failing here.
    const british = new Set<string>();
    for (const worker of [0, 1, 99, 999]) {
      for (const serial of [0, 1, 1000, 2014, 9999]) {
        const local = phoneFor(worker, serial, salt);
        // The country code is +880 and the local zero serves as its last digit, so 01712345678
        // becomes +8801712345678.
        expect(normalizePhone(local, 'BD')).toBe(`+88${local}`);
        const number = britishMobileFor(local);
        expect(normalizeLoginPhone(`+44 ${number.slice(1)}`)).toBe(`+44${number.slice(1)}`);
        british.add(number);
      }
    }
    expect(british.size).toBe(4 * 5);
  }
});

test('storageFlags are in place before the first script and survive the app changing them', async ({ page }) => {
  await storageFlags(page, { isDarkMode: 'true', isEnglish: 'false' });
  // Runs after the helper's script and before any of the page's own.
  await page.addInitScript(() => {
    Reflect.set(window, '__seenAtStart', [localStorage.getItem('isDarkMode'), localStorage.getItem('isEnglish')]);
  });
  await page.goto('/');
  expect(await page.evaluate(() => Reflect.get(window, '__seenAtStart') as unknown)).toEqual(['true', 'false']);

  // Init scripts run again on every load, so a helper that wrote its flags each time would turn
  // this value back to `true` on the reload.
  await page.evaluate(() => localStorage.setItem('isDarkMode', 'false'));
  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('false');
});

test('the browser reaches 127.0.0.1 and no host name, not even localhost', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '');
  // Shows first that the server answers at its address; the same port is then tried by name, so
  // the name is the only difference.
  expect((await page.goto('/'))?.status()).toBe(200);
  // localhost resolves on any machine, so only the resolver rules can refuse it.
  const byName = `http://localhost:${origin.port}/`;
  await expect(page.goto(byName)).rejects.toThrow(/ERR_NAME_NOT_RESOLVED/);
});
