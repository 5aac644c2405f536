/*
 * Checks what the app shows when the lender's API cannot be reached: a notice in place of invented
 * zeros, old data marked as old, and recovery by a tap. Requests from the page pass through a
 * route that cuts them off by path, and a test can change which paths are cut while the app stays
 * open. The usual path is to register a borrower on the server, install that route, open the app
 * and sign in, so the first load after sign-in already meets the chosen outage.
 */
import { expect, type Page, test } from '@playwright/test';

import { bangla } from '../../app/src/language/bangla';
import { english } from '../../app/src/language/english';
import { field, newBorrower, openApp, registerOnServer, signInInApp, tab, toast } from '../support/app';

// The service worker would answer from its own cache, past the page's routes.
test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 800 } });

/** The lender's API as the page reaches it: down for the paths `down` names, up otherwise. */
async function lenderApi(
  page: Page,
  down: (path: string) => boolean,
): Promise<{ setDown: (next: (path: string) => boolean) => void }> {
  // The route handler reads this variable on every request, so setDown takes effect from the next
  // request on without installing the route again. An aborted request fails in the page as a lost
  // connection does, with no HTTP status to read.
  let isDown = down;
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/'),
    (route) =>
      isDown(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue(),
  );
  return { setDown: (next) => (isDown = next) };
}

/**
 * Sign-in stays up because a test has to get past it before it can see Home fail; /api/v1/login
 * goes through and a path such as /api/v1/profile/status is cut.
 */
const everythingButSignIn = (path: string) => path !== '/api/v1/login';
const nothing = () => false;

/**
 * The notice is a button because tapping it asks again. Hidden matches are filtered out, so the
 * counts in the tests are of what the borrower can see on the current screen.
 */
function notice(page: Page, text: string) {
  return page.getByRole('button', { name: text, exact: true }).filter({ visible: true });
}

async function signedInBorrower(page: Page, down: (path: string) => boolean) {
  const borrower = newBorrower();
  // This request goes through page.request, which page.route does not intercept, so registering
  // works whatever is down. The route must be in place before openApp, or the app's first requests
  // could slip past it.
  await registerOnServer(page.request, borrower);
  const api = await lenderApi(page, down);
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await signInInApp(page, borrower.local, borrower.password);
  // Waits until sign-in has finished and Home is selected, so callers can go straight on to the
  // tabs.
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  return { borrower, api };
}

test('with the network down, Home, the wallet and the transaction list say so instead of zeros, and a tap once it is back shows the data', async ({
  page,
}) => {
  const { borrower, api } = await signedInBorrower(page, everythingButSignIn);

  await expect(notice(page, english.couldNotLoad)).toHaveCount(1);
  await expect(page.getByText(english.maximumLoanRange)).toHaveCount(0);
  // The word boundary keeps a real duration from matching: in "10 Months" there is none between
  // the 1 and the 0.
  await expect(page.getByText(/\b0 Months\b/u)).toHaveCount(0);

  await tab(page, english.wallet).click();
  await expect(notice(page, english.couldNotLoad)).toHaveCount(1);
  await expect(page.getByText('USER NAME')).toHaveCount(0);
  await expect(page.getByRole('region', { name: english.walletCard })).toHaveCount(0);

  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.transactionList, exact: true }).click();
  await expect(page.getByRole('heading', { name: english.allTransaction, level: 1 })).toBeVisible();
  await expect(notice(page, english.couldNotLoad)).toHaveCount(1);
  await expect(page.getByText('No transaction history found!')).toHaveCount(0);
  // No toast storm: the failures are told by the notices alone.
  await expect(page.locator('.toast')).toHaveCount(0);

  // Still down: the tap asks again and the notice stays.
  await notice(page, english.couldNotLoad).click();
  await expect(notice(page, english.couldNotLoad)).toHaveCount(1);

  api.setDown(nothing);
  await notice(page, english.couldNotLoad).click();
  // This is the text that had to be absent during the outage. It is true now, since the server has
  // answered and a new borrower has no transactions.
  await expect(page.getByText('No transaction history found!')).toBeVisible();
  await expect(notice(page, english.couldNotLoad)).toHaveCount(0);

  await page.getByRole('button', { name: english.back, exact: true }).filter({ visible: true }).click();
  await tab(page, english.home).click();
  // Home has not asked again since the network came back, so it still shows its notice and needs a
  // tap of its own. The wallet further down needs none, because it loads on each visit.
  await notice(page, english.couldNotLoad).click();
  await expect(page.getByText(english.maximumLoanRange)).toBeVisible();
  await expect(notice(page, english.couldNotLoad)).toHaveCount(0);

  await tab(page, english.wallet).click();
  await expect(page.getByRole('region', { name: english.walletCard })).toContainText(borrower.name);
  await expect(notice(page, english.couldNotLoad)).toHaveCount(0);
});

test('a refresh that fails over a good answer keeps the data and says it may be out of date', async ({ page }) => {
  const { borrower, api } = await signedInBorrower(page, nothing);
  await tab(page, english.wallet).click();
  const card = page.getByRole('region', { name: english.walletCard });
  // The wallet must have had one good answer before the outage, otherwise there would be nothing
  // to keep and the other notice would be due.
  await expect(card).toContainText(borrower.name);

  // Leaving the wallet before the cut makes the return to it the refresh that fails.
  await tab(page, english.home).click();
  api.setDown(everythingButSignIn);
  // The wallet loads again on every visit.
  await tab(page, english.wallet).click();
  await expect(notice(page, english.mayBeOutOfDate)).toHaveCount(1);
  await expect(card).toContainText(borrower.name);
  await expect(notice(page, english.couldNotLoad)).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveCount(0);

  api.setDown(nothing);
  await notice(page, english.mayBeOutOfDate).click();
  await expect(notice(page, english.mayBeOutOfDate)).toHaveCount(0);
  await expect(card).toContainText(borrower.name);
});

test('Request without a verification status says so instead of opening seven steps to submit', async ({ page }) => {
  // Only the verification status is cut; the rest of Home loads, so the Request button can be
  // tapped.
  const { api } = await signedInBorrower(page, (path) => path === '/api/v1/profile/status');
  const request = page.getByRole('button', { name: `${english.request} ${english.forLoan}` });

  await request.click();
  await expect(toast(page, english.statusNotLoaded)).toBeVisible();
  // Neither the hub's heading nor a card for its first step may appear, as an unknown status must
  // not pass for nothing submitted.
  await expect(page.getByText(english.fillTheInformation)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^${english.idCardVerification}: `) })).toHaveCount(0);

  api.setDown(nothing);
  // The same button works once the status can be loaded, with no reload in between.
  await request.click();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
});

test('in Bangla the names the app gives its controls and its notice are Bangla', async ({ page }) => {
  const borrower = newBorrower();
  await registerOnServer(page.request, borrower);
  await lenderApi(page, everythingButSignIn);
  // Empty options are passed here, where the English tests pass none, and the app then comes up in
  // Bangla.
  await openApp(page, {});
  await page.getByRole('button', { name: bangla.login, exact: true }).click();
  const eye = page.getByRole('button', { name: bangla.showPassword, exact: true }).filter({ visible: true });
  await expect(eye).toBeVisible();
  // The same control must not be found under its English name, which a label left untranslated
  // would show.
  await expect(page.getByRole('button', { name: english.showPassword })).toHaveCount(0);
  await eye.click();
  await expect(
    page.getByRole('button', { name: bangla.hidePassword, exact: true }).filter({ visible: true }),
  ).toBeVisible();

  await field(page, bangla.yourPhoneNumber).fill(borrower.local);
  await field(page, bangla.password).fill(borrower.password);
  // The button that opened the sign-in form has the same name as the one that sends it, so the
  // visible one is picked.
  await page.getByRole('button', { name: bangla.login, exact: true }).filter({ visible: true }).click();
  await expect(tab(page, bangla.home)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: bangla.darkMode, exact: true })).toBeVisible();
  await expect(notice(page, bangla.couldNotLoad)).toHaveCount(1);
  await expect(page.getByRole('button', { name: english.darkMode })).toHaveCount(0);
});
