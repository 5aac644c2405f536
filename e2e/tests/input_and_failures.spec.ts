/*
 * Covers input in other scripts and screens whose data is late or out of date. The first test
 * types phone numbers in Bangla and Arabic-Indic digits and checks that both lead to one account.
 * The others control when data arrives: a held dashboard request, a page sent to the background
 * under a fake clock, and a second tap on the open tab. In the last two the change is made on the
 * server through an admin helper, so the app can learn of it only by reading again.
 */
import { expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { findUserByPhone, setNotice, setVerificationStatus } from '../support/admin';
import { field, newBorrower, openApp, registeredBorrower, tab, toast } from '../support/app';
import { openHub, stepCard } from '../support/steps';

/** The same number in another script's digits, whose zero is `zero`. */
const inScript = (digits: string, zero: number) =>
  digits.replace(/\d/g, (digit) => String.fromCharCode(zero + Number(digit)));

test('a borrower registers with Bangla digits and signs in with Arabic-Indic ones', async ({ page }) => {
  const borrower = newBorrower();
  await openApp(page);
  await field(page, english.yourName).pressSequentially(borrower.name);
  // 0x09e6 is the Bangla zero, and the ten digits follow it in order, so a 7 is typed as 0x09ed.
  await field(page, english.yourPhoneNumber).pressSequentially(inScript(borrower.local, 0x09e6));
  await field(page, english.password).fill(borrower.password);
  await field(page, english.confirmPassword).fill(borrower.password);
  await page.getByRole('button', { name: english.register, exact: true }).click();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  // The server holds the number in plain digits with its country code, whatever script it was
  // typed in.
  expect((await findUserByPhone(borrower.local)).phone).toBe(`+88${borrower.local}`);

  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.logout }).click();
  await page.getByRole('dialog', { name: english.logout }).getByRole('button', { name: english.yes }).click();
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await field(page, english.yourPhoneNumber).pressSequentially(inScript(borrower.local, 0x0660));
  // The field itself turns the Arabic-Indic digits into plain ones while they are typed, before
  // anything is submitted.
  await expect(field(page, english.yourPhoneNumber)).toHaveValue(borrower.local);
  await field(page, english.password).fill(borrower.password);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await expect(toast(page, english.loginSuccess)).toBeVisible();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
});

test('the wallet shows its load on the first visit, then what came', async ({ page }) => {
  // The promise's executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A slow line: the shell's first dashboard load is still on its way when the wallet opens.
  await page.route('**/api/v1/dashboard', async (route) => {
    // Each dashboard request waits here until the release. The promise stays resolved afterwards,
    // so later loads pass without delay.
    await released;
    await route.continue();
  });
  // Registered after the route is in place, since the shell's first load would otherwise get
  // through before it could be held.
  await registeredBorrower(page);
  await tab(page, english.wallet).click();
  await expect(page.getByRole('progressbar', { name: english.loading })).toBeVisible();
  release();
  await expect(page.getByRole('region', { name: english.walletCard })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: english.loading })).toHaveCount(0);
});

/** Plays the page going to the background and coming back `away` ms later. */
async function awayFor(page: Page, away: number): Promise<void> {
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // An own property on the document hides the browser's read-only one. It must be
      // configurable, or the second call, which sets it back to visible, would throw.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // Moves the page's fake clock, so the caller must have installed it beforehand; no real time is
  // spent waiting.
  await page.clock.fastForward(away);
  await setHidden(false);
}

test('a status approved while the app was in the background shows once it is back after a minute', async ({ page }) => {
  // Installed before the app opens, so that the app reads its times from the fake clock from the
  // start.
  await page.clock.install();
  const borrower = await registeredBorrower(page);
  await openHub(page);
  // Seen as open to submit before the approval, which proves that the later change comes from the
  // return and not from the first load.
  await expect(stepCard(page, english.bankVerification, english.submit)).toBeVisible();
  await setVerificationStatus(borrower.id, 'bank', 'approved');
  // One second over the minute, so the absence is clearly past the limit.
  await awayFor(page, 61_000);
  await expect(stepCard(page, english.bankVerification, english.stepApproved)).toBeVisible();
});

test('a tab tapped again loads the shell again: a notice the lender set shows on the wallet', async ({ page }) => {
  const borrower = await registeredBorrower(page);
  await tab(page, english.wallet).click();
  await expect(page.getByRole('region', { name: english.walletCard })).toBeVisible();
  // Set once the wallet is already showing, so its first load cannot have brought the notice.
  await setNotice(borrower.id, 'Visit the branch with your ID card.');
  await tab(page, english.wallet).click();
  await expect(page.getByText('Visit the branch with your ID card.')).toBeVisible();
});
