/*
 * Plays three ends of a borrower's session: revoked before a reload, revoked while the app runs,
 * and closed by the borrower's own sign-out. The first two revoke through an admin call by the
 * borrower's id and expect the sign-in screen together with the ended-session text. The third
 * expects that text to be absent and then asks the API directly with the old token, so the refusal
 * is seen on the server and not just in the app. Each test registers its own borrower.
 */
import { type Page, type Request } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { adminCall } from '../support/admin';
import { registeredBorrower, signInInApp, tab } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The token the app sends, read from its next API request. */
async function tokenInUse(page: Page, send: () => Promise<unknown>): Promise<string> {
  // The wait starts before `send` runs, because it sees only requests made after it is set up.
  // Requests without an authorization header are passed over.
  const sent = page.waitForRequest(
    (r: Request) => r.url().includes('/api/v1/') && r.headers().authorization !== undefined,
  );
  await send();
  const header = (await sent).headers().authorization ?? '';
  // A missing token joined into the header would read `Bearer null`, which the lookahead refuses,
  // while a longer token that merely begins with `null` still passes.
  expect(header).toMatch(/^Bearer (?!null$)\S+$/);
  return header.slice('Bearer '.length);
}

test('a session the lender ended leads to the sign-in screen, which says why, at the next start', async ({ page }) => {
  const borrower = await registeredBorrower(page);
  await adminCall('POST', `/users/${String(borrower.id)}/revoke-sessions`);

  await page.reload();
  await expect(page.getByText(english.sessionHasEnded, { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: english.login, exact: true })).toBeVisible();
  // A count of zero passes at once when nothing is there, so these checks come after the sign-in
  // button has appeared.
  await expect(page.getByText(english.couldNotLoad)).toHaveCount(0);
  await expect(tab(page, english.home)).toHaveCount(0);

  // A new sign-in works, and its screen says nothing of the ended one.
  await signInInApp(page, borrower.local, borrower.password);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(english.couldNotLoad)).toHaveCount(0);
});

test('a session ended while the app runs ends at its next read', async ({ page }) => {
  const borrower = await registeredBorrower(page);
  await tab(page, english.profile).click();
  await adminCall('POST', `/users/${String(borrower.id)}/revoke-sessions`);

  // Matching on status 401 as well as the path ties the sign-out to a refused read, not to the
  // click itself.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/transaction-lists') && r.status() === 401);
  await page.getByRole('button', { name: english.transactionList, exact: true }).click();
  await refused;
  await expect(page.getByText(english.sessionHasEnded, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: english.login, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: english.allTransaction })).toHaveCount(0);
});

test('sign-out ends the session on the server too, and the sign-in screen tells of no ended session', async ({
  page,
  request,
}) => {
  await registeredBorrower(page);
  const token = await tokenInUse(page, () => tab(page, english.profile).click());
  // The 200 here proves the token works outside the app, so the 401 at the end can only be put
  // down to the sign-out.
  expect((await request.get('/api/v1/center', { headers: { Authorization: `Bearer ${token}` } })).status()).toBe(200);

  await page.getByRole('button', { name: english.logout }).click();
  // The first click only opens the dialog; the wait must stand before the confirming click, which
  // sends the request.
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/v1/logout') && r.request().method() === 'POST');
  await page.getByRole('dialog', { name: english.logout }).getByRole('button', { name: english.yes }).click();
  const answer = await loggedOut;
  expect(answer.request().headers().authorization).toBe(`Bearer ${token}`);
  expect(answer.status()).toBe(200);

  await expect(page.getByRole('button', { name: english.login, exact: true })).toBeVisible();
  await expect(page.getByText(english.sessionHasEnded, { exact: true })).toHaveCount(0);
  expect((await request.get('/api/v1/center', { headers: { Authorization: `Bearer ${token}` } })).status()).toBe(401);
});
