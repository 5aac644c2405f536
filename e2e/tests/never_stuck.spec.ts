/*
 * Puts the app in situations where something it waits for fails, and checks that the user still
 * gets a message or a usable screen. The faults are an upload left unanswered, an IndexedDB that
 * refuses to open and a stored key that no longer fits the stored session. The two session tests
 * use a reload as the next start of the app and take the registration heading as the sign of being
 * signed out.
 */
import { expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { newBorrower, openApp, registeredBorrower, registerInApp, signInInApp, tab, toast } from '../support/app';
import { makePhoto } from '../support/photos';
import { openStep, pickFromGallery } from '../support/steps';

test('an upload the server never answers ends with the time-out text of the step', async ({ page }) => {
  await registeredBorrower(page);
  const bill = await makePhoto(page, 'bill.jpg', 800, 1000, 'image/jpeg');
  await openStep(page, english.electricityBillVerification);
  await pickFromGallery(page, english.electricityBillImage, bill);
  // A Promise runs its callback at once, so the placeholder is already replaced by the real
  // resolve when the route handler can first call it.
  let arrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  // The server takes the upload and never answers.
  await page.route('**/api/v1/electricity-bill-verification', (route) => {
    // Other methods go through to the server. A POST is neither continued, fulfilled nor aborted,
    // which leaves it pending.
    if (route.request().method() !== 'POST') return route.continue();
    arrived();
    return undefined;
  });
  // Installed before the click, so that the time-out started by the submit runs on the controlled
  // clock.
  await page.clock.install();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  // Time is moved only once the upload is under way; moved sooner, it could pass before the
  // time-out was set.
  await held;
  await page.clock.runFor(30_000);
  await expect(toast(page, 'The server did not answer within 30 seconds.')).toBeVisible();
  await expect(page.getByText(/aborted/)).toHaveCount(0);
});

const registration = (page: Page) => page.getByRole('heading', { name: english.registerWith });

test('with IndexedDB denied the app starts signed out and keeps the session for the run', async ({ page }) => {
  // An init script runs again on every load, so the denial also covers the reload at the end.
  await page.addInitScript(() => {
    // What Chromium answers where site data is blocked.
    IDBFactory.prototype.open = () => {
      // The error is thrown by the call itself, so no request object exists whose onerror could
      // report it.
      throw new DOMException('access to the Indexed Database API is denied in this context.', 'SecurityError');
    };
  });
  await openApp(page);
  await expect(registration(page)).toBeVisible();
  const borrower = newBorrower();
  await registerInApp(page, borrower);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  // The token held in memory authorises the profile's load.
  await tab(page, english.profile).click();
  await expect(page.getByText(`phone: +88${borrower.local}`)).toBeVisible();
  // Nothing was kept: the next start is signed out again, and does not hang.
  await page.reload();
  await expect(registration(page)).toBeVisible({ timeout: 10_000 });
});

test('a session sealed under a key the origin no longer has starts signed out, and a new sign-in is kept', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  // The key is replaced by a new one, as when the browser has lost the old one.
  await page.evaluate(async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('kavrilo-preferences');
      open.onerror = () => reject(new Error('no preferences database'));
      open.onsuccess = () => {
        // Putting under an existing name overwrites it: the sealed values stay, but the key that
        // sealed them is gone.
        const put = open.result.transaction('entries', 'readwrite').objectStore('entries').put(key, 'key');
        put.onsuccess = () => resolve();
        put.onerror = () => reject(new Error('the key was not replaced'));
      };
    });
  });
  await page.reload();
  await expect(registration(page)).toBeVisible({ timeout: 10_000 });
  // Every value the old key sealed is gone, not only the token that was read.
  const names = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kavrilo-preferences');
        open.onerror = () => reject(new Error('no preferences database'));
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );
  expect(names).toEqual(['key']);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await signInInApp(page, borrower.local, borrower.password);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  // Waiting for the home tab first keeps the next check from passing on a page that has not drawn
  // yet.
  await expect(tab(page, english.home)).toBeVisible({ timeout: 10_000 });
  await expect(registration(page)).toHaveCount(0);
});
