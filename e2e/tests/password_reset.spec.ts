/*
 * Follows a forgotten password from the request for a link to a sign-in with the new password. The
 * link comes by mail or from staff in the console, and in both cases setNewPassword uses it before
 * signInWithNewPassword tries the old and the new password in the app. The Bangla test goes
 * through the reset page by itself, because its labels differ and it also tries two passwords that
 * do not match. A new borrower with an e-mail address is registered for each test, so a changed
 * password does not carry over.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { bangla } from '../../app/src/language/bangla';
import { english } from '../../app/src/language/english';
import { findUserByPhone } from '../support/admin';
import {
  apiToken,
  type Borrower,
  field,
  newBorrower,
  openApp,
  registerOnServer,
  signInInApp,
  tab,
  toast,
} from '../support/app';
import { borrowerPage, openConsole } from '../support/console';
import { resetLinkMailedTo } from '../support/mail';

/**
 * Must differ from the password newBorrower gives, since signInWithNewPassword expects the old one
 * to be refused.
 */
const NEW_PASSWORD = 'fresh-pass-9';

/** A borrower with an e-mail address on file, registered through the API. */
async function borrowerWithEmail(request: APIRequestContext): Promise<Borrower & { email: string }> {
  const borrower = newBorrower();
  await registerOnServer(request, borrower);
  // Built from the borrower's phone number, so borrowers with different numbers have different
  // addresses and a mail can be looked up by its recipient.
  const email = `reset${borrower.local}@example.com`;
  const updated = await request.post('/api/v1/update-profile', {
    headers: { Authorization: `Bearer ${await apiToken(request, borrower)}` },
    multipart: { name: borrower.name, email, phone: `+88${borrower.local}` },
  });
  // Stops here if the address was not stored, instead of later while looking for a mail.
  expect(updated.status()).toBe(200);
  return { ...borrower, email };
}

/** Opens the reset page of the link, with no policy refusal on it, and sets the new password. */
async function setNewPassword(page: Page, link: string): Promise<void> {
  // The listener is attached before the page opens, because refusals logged during loading would
  // otherwise be missed. The list is checked after the password is set, so it covers the form and
  // its result.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  const button = page.getByRole('button', { name: 'Set the new password' });
  // The inline stylesheet is allowed by its hash: the button is drawn in the brand orange.
  await expect(button).toHaveCSS('background-color', 'rgb(254, 107, 3)');
  // Labels match by part and without regard to case, so without `exact` this would also find "The
  // new password again".
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('The new password again').fill(NEW_PASSWORD);
  await button.click();
  await expect(page.getByRole('heading', { name: 'Your password is changed' })).toBeVisible();
  expect(refusals).toEqual([]);

  // The same link is opened a second time, after the change has succeeded, to show that it works
  // only once.
  await page.goto(link);
  await expect(page.getByText('This link has already been used.')).toBeVisible();
}

async function signInWithNewPassword(page: Page, borrower: Borrower): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  // The old password goes first: its refusal shows that it was replaced and not merely joined by a
  // second one. The form stays open after the refusal, so the new password can be tried directly.
  await signInInApp(page, borrower.local, borrower.password);
  await expect(toast(page, 'The phone number or password is incorrect.')).toBeVisible();
  await signInInApp(page, borrower.local, NEW_PASSWORD);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
}

test('the recovery e-mail’s link sets a new password once, and the app signs in with it', async ({ page, request }) => {
  const borrower = await borrowerWithEmail(request);
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await page.getByRole('button', { name: english.forgotPassword }).click();
  await field(page, english.yourEmail).fill(borrower.email);
  await page.getByRole('button', { name: english.sent }).click();
  await expect(toast(page, english.forgotMsg)).toBeVisible();

  await setNewPassword(page, await resetLinkMailedTo(borrower.email));
  await signInWithNewPassword(page, borrower);
});

test('staff give a reset link from the borrower page, shown once, and it sets a new password', async ({
  page,
  request,
  browser,
}) => {
  const borrower = await borrowerWithEmail(request);
  const { id } = await findUserByPhone(borrower.local);
  const staff = await openConsole(browser);
  await borrowerPage(staff, id);
  const section = staff.getByRole('region', { name: 'Password recovery' });
  await section.getByRole('button', { name: 'Issue a reset link' }).click();
  await staff.getByRole('dialog').getByRole('button', { name: 'Issue the link' }).click();
  const shown = section.locator('.reset-link');
  // Retries until the link is there; textContent below takes whatever the element holds at that
  // moment.
  await expect(shown).toContainText('/password/reset?token=');
  const link = (await shown.textContent()) ?? '';
  await expect(staff.getByRole('table').filter({ hasText: 'reset-link' })).toBeVisible();

  await setNewPassword(page, link);
  await signInWithNewPassword(page, borrower);
});

test('a borrower using the app in Bangla gets the mail’s reset page in Bangla and sets the password there', async ({
  page,
  request,
}) => {
  const borrower = await borrowerWithEmail(request);
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await page.getByRole('button', { name: english.forgotPassword }).click();
  // Switched on the recovery screen itself, so the request goes in the language chosen last.
  await page.getByRole('button', { name: `${english.changeLanguage}: English` }).click();
  await page.getByRole('radio', { name: 'বাংলা (Bangla)' }).click();
  // The Bangla heading shows that the switch has taken effect before the request is sent.
  await expect(page.getByRole('heading', { name: bangla.forgotPassword })).toBeVisible();
  await field(page, bangla.yourEmail).fill(borrower.email);
  await page.getByRole('button', { name: bangla.sent }).click();
  await expect(toast(page, bangla.forgotMsg)).toBeVisible();

  await page.goto(await resetLinkMailedTo(borrower.email));
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(page.getByRole('heading', { name: 'নতুন পাসওয়ার্ড বেছে নিন' })).toBeVisible();
  await page.getByLabel('নতুন পাসওয়ার্ড', { exact: true }).fill(NEW_PASSWORD);
  // The added "!" makes the pair differ, fresh-pass-9 against fresh-pass-9!, so the form must
  // refuse it.
  await page.getByLabel('আবার নতুন পাসওয়ার্ড').fill(`${NEW_PASSWORD}!`);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
  await expect(page.getByRole('alert')).toHaveText('দুটি পাসওয়ার্ড এক নয়।');
  // Both fields are filled again, so the test does not depend on what the page keeps after a
  // refusal. Success on this second try also shows that the refused one did not use up the link.
  await page.getByLabel('নতুন পাসওয়ার্ড', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('আবার নতুন পাসওয়ার্ড').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
  await expect(page.getByRole('heading', { name: 'আপনার পাসওয়ার্ড বদলানো হয়েছে' })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // Signs in through the API, which takes the number with its +88 prefix; `local` holds it
  // without.
  const signIn = await request.post('/api/v1/login', {
    data: { phone: `+88${borrower.local}`, password: NEW_PASSWORD },
  });
  expect(signIn.status()).toBe(200);
});
