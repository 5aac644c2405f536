/*
 * Takes a borrower from the home card to a decided loan, and checks the layout and theme of the
 * screens on the way. Tests that need the application register through the app, have
 * `verifyBorrower` lift the borrower past the verification hub, and reload so that the card leads
 * on to the form. Expected sums are worked out from the terms the server gives that same borrower,
 * not from constants. Loan decisions are made outside the page, which shows them when the loan
 * list is next opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { decideLoan, loansOf } from '../support/admin';
import {
  apiToken,
  type Borrower,
  newBorrower,
  openApp,
  registeredBorrower,
  registerInApp,
  tab,
  toast,
} from '../support/app';
import { expect, test } from '../support/fixtures';
import { verifyBorrower } from '../support/lending';

interface Terms {
  interest_rates: { period: number; rate: number }[];
  loan_amounts: { amount: number }[];
}

/** The terms the server offers, asked for as the borrower on a session of the test's own. */
async function termsOnOffer(request: APIRequestContext, borrower: Borrower): Promise<{ terms: Terms; token: string }> {
  const token = await apiToken(request, borrower);
  const answer = await request.get('/api/v1/apply-loan', { headers: { Authorization: `Bearer ${token}` } });
  // The terms sit under `data`. The cast checks nothing at run time, so a changed answer would
  // surface later as undefined fields.
  return { terms: ((await answer.json()) as { data: Terms }).data, token };
}

/**
 * One card with several destinations: the hub for an unverified borrower, the application for a
 * verified one, the loan list once a loan has been requested, and sign-in when signed out.
 */
const requestCard = (page: Page) => page.getByRole('button', { name: `${english.request} ${english.forLoan}` });

async function openApplication(page: Page): Promise<void> {
  // Reloading makes the app read the verification state that was changed outside it; the longer
  // timeout below allows for a full start.
  await page.reload();
  await expect(tab(page, english.home)).toBeVisible({ timeout: 10_000 });
  await requestCard(page).click();
  await expect(page.getByRole('group', { name: english.loanAmount })).toBeVisible();
}

test('home shows the largest amount with its rate and cycle', async ({ page }) => {
  await registeredBorrower(page);
  const card = page.locator('.borrowable-card');
  await expect(card).toContainText(english.maximumLoanRange);
  await expect(card).toContainText(/৳ \d+/);
  await expect(card).toContainText(/\d+(\.\d+)?%/);
  await expect(card).toContainText(/\d+ Months/);
});

test('an unverified borrower is sent to the hub with seven red "Submit" cards', async ({ page }) => {
  await registeredBorrower(page);
  await requestCard(page).click();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
  // A card's name ends in a colon and its state, so the pattern finds the cards still to be
  // submitted and passes over a plain Submit button.
  const buttons = page.getByRole('button', { name: new RegExp(`: ${english.submit}$`) });
  await expect(buttons).toHaveCount(7);
  for (const button of await buttons.all()) {
    await expect(button).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  }
});

test('a verified borrower applies, sees the request pending, then approved', async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  await verifyBorrower(request, borrower);
  await openApplication(page);

  const { terms } = await termsOnOffer(request, borrower);
  // Takes the second choice of each list. If a list were shorter, the fallback 0 would leave no
  // matching button to click and the test would fail there.
  const amount = terms.loan_amounts[1]?.amount ?? 0;
  const duration = terms.interest_rates[1] ?? { period: 0, rate: 0 };
  // Simple interest, with the rate as a percentage of the whole amount for each unit of the
  // period: 1000 at 2% over 6 gives 1000 × 2 / 100 × 6 + 1000 = 1120, and an instalment of 1120 /
  // 6 = 186.67.
  const total = ((amount * duration.rate) / 100) * duration.period + amount;

  await page
    .getByRole('group', { name: english.loanAmount })
    .getByRole('button', { name: String(amount), exact: true })
    .click();
  await page
    .getByRole('group', { name: english.loanDuration })
    .getByRole('button', { name: String(duration.period), exact: true })
    .click();
  const box = page.locator('.repayment-box');
  await expect(box).toContainText(`৳${total.toFixed(2)}`);
  await expect(box).toContainText(`৳${(total / duration.period).toFixed(2)}`);

  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Loan request submitted')).toBeVisible();
  await expect(page.getByRole('heading', { name: english.allLoan })).toBeVisible();
  // Given an array, `toHaveText` also demands that there is exactly one chip.
  await expect(page.locator('.status-chip')).toHaveText(['Pending']);
  await expect(page.locator('.status-chip')).toHaveCSS('background-color', 'rgb(33, 150, 243)');

  // Back from the loan list returns to the shell, not to the application.
  await page.goBack();
  await expect(tab(page, english.home)).toBeVisible();

  const [loan] = await loansOf(borrower.id);
  await decideLoan(loan?.id ?? 0, 'approve');
  await requestCard(page).click();
  await expect(page.getByRole('heading', { name: english.allLoan })).toBeVisible();
  await expect(page.locator('.status-chip')).toHaveText(['Approved']);
});

test('a rejected loan among completed ones opens the loan list', async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  await verifyBorrower(request, borrower);
  const { terms, token } = await termsOnOffer(request, borrower);
  const body = { amount: terms.loan_amounts[0]?.amount, period: terms.interest_rates[0]?.period };
  // A function, because the same request is sent twice: the second goes out only after the first
  // loan has been approved and completed.
  const ask = () => request.post('/api/v1/loan-request', { headers: { Authorization: `Bearer ${token}` }, data: body });

  expect((await ask()).ok()).toBe(true);
  const [first] = await loansOf(borrower.id);
  await decideLoan(first?.id ?? 0, 'approve');
  await decideLoan(first?.id ?? 0, 'complete');
  expect((await ask()).ok()).toBe(true);
  // Relies on `loansOf` listing the older loan first; the statuses expected at the end follow the
  // same order.
  const second = (await loansOf(borrower.id))[1];
  await decideLoan(second?.id ?? 0, 'reject');

  await page.reload();
  await expect(tab(page, english.home)).toBeVisible({ timeout: 10_000 });
  await requestCard(page).click();
  await expect(page.locator('.status-chip')).toHaveText(['Completed', 'Rejected']);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the choice grids have two columns', async ({ page, request }) => {
    const borrower = await registeredBorrower(page);
    await verifyBorrower(request, borrower);
    await openApplication(page);
    // The computed value lists the resolved track widths, such as `140px 140px`, so the number of
    // parts between spaces is the number of columns.
    const columns = await page
      .getByRole('group', { name: english.loanAmount })
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(2);
  });
});

test('on a wider phone the choice grids have three columns', async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  await verifyBorrower(request, borrower);
  await openApplication(page);
  // No viewport is set here, so the result depends on the run's default being wide enough for
  // three columns.
  const columns = await page
    .getByRole('group', { name: english.loanAmount })
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
  expect(columns).toBe(3);
});

test('the theme switch on a first run shows the moon, and a tap turns dark and stores it', async ({ page }) => {
  await registeredBorrower(page);
  const toDark = page.getByRole('button', { name: 'Dark mode' });
  await expect(toDark).toBeVisible();
  // Storage holds strings, and a missing key would read as null, so this also shows that the first
  // run writes its choice down.
  expect(await page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('false');
  await toDark.click();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  await expect(page.getByRole('button', { name: 'Light mode' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('true');
  // After a reload the class can only come from the stored value, not from the tap.
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  // The Home tiles take the dark theme's card colour and text, never white under light text.
  const tile = requestCard(page);
  await expect(tile).toHaveCSS('background-color', 'rgb(42, 31, 25)');
  await expect(tile.locator('.section-card-subtitle')).toHaveCSS('color', 'rgb(240, 223, 215)');
  // The sticky bar hides what scrolls beneath it.
  await expect(page.locator('.app-bar').filter({ visible: true }).first()).toHaveCSS(
    'background-color',
    'rgb(23, 16, 11)',
  );
});

test('signed out, "Request" opens sign-in', async ({ page }) => {
  await openApp(page);
  // Registration itself goes through, but the sign-in after it gets a 500, which leaves an account
  // without a session. The route must be set before registering to catch that call.
  await page.route('**/api/v1/login', (route) => route.fulfill({ status: 500, json: { message: 'later' } }));
  await registerInApp(page, newBorrower());
  await requestCard(page).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
});
