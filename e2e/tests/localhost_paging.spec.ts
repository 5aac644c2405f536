/*
 * Checks the paging of the transaction list when the page is opened under a different host name
 * from the one the server uses for itself. The borrower registers through the app, and a token for
 * the same account adds 55 recharges over the API, five more than the first page holds. Further
 * ones are added between the first page and the second, so the test also shows whether paging
 * holds steady while the list grows.
 */
import { english } from '../../app/src/language/english';
import { chromePath, closedNetworkArgs } from '../../scripts/chrome_path';
import { apiToken, englishFlags, newBorrower, registerInApp, tab } from '../support/app';
import { expect, storageFlags, test } from '../support/fixtures';

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The run's browser resolves no host name; here localhost goes where the server listens.
test.use({
  launchOptions: {
    executablePath: chromePath(),
    args: closedNetworkArgs.map((arg) =>
      arg.startsWith('--host-resolver-rules=') ? arg.replace('=', '=MAP localhost 127.0.0.1, ') : arg,
    ),
  },
});

test('opened at localhost while the server names 127.0.0.1, the transaction list pages to its end, each row once', async ({
  page,
  request,
  baseURL,
}) => {
  const borrower = newBorrower();
  // Only the host name changes; the port and the path stay those of `baseURL`.
  const local = new URL(baseURL ?? '');
  local.hostname = 'localhost';
  await storageFlags(page, englishFlags);
  await page.goto(local.href);
  await expect(page.getByText('Version 1.0')).toBeHidden({ timeout: 10_000 });
  await registerInApp(page, borrower);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  const token = await apiToken(request, borrower);
  const recharge = async (amount: number) => {
    const answer = await request.post('/api/v1/recharge', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: { amount: String(amount), file: { name: 'proof.png', mimeType: 'image/png', buffer: onePixelPng } },
    });
    expect(answer.ok()).toBe(true);
  };
  // Sent one after another, so the amounts 1001 to 1055 rise in the order they were made. In
  // parallel, the row order checked below would be left to chance.
  for (let i = 1; i <= 55; i += 1) await recharge(1000 + i);

  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.transactionList, exact: true }).click();
  const rows = page.locator('.data-table tbody tr').filter({ visible: true });
  const footer = page.locator('.data-table-footer').filter({ visible: true });
  await expect(rows).toHaveCount(50);
  await expect(footer).toHaveText('1–50 of 55');

  // Three more arrive while the borrower reads: the next page neither repeats rows nor skips any.
  for (let i = 56; i <= 58; i += 1) await recharge(1000 + i);
  const nextPage = page.waitForResponse((r) => r.url().includes('/api/v1/transaction-lists?'));
  await rows.last().scrollIntoViewIfNeeded();
  expect(new URL((await nextPage).url()).host).toBe(local.host);
  await expect(rows).toHaveCount(55);
  const amounts = await rows.locator(`td[data-label="${english.amount}"]`).allTextContents();
  // Newest first: index 0 gives 1055 and index 54 gives 1001. The late 1056 to 1058 are missing
  // from the rows, although the footer's total already counts them.
  expect(amounts).toEqual(Array.from({ length: 55 }, (_, i) => `৳ ${String(1055 - i)}`));
  await expect(footer).toHaveText('1–55 of 58');

  // Opened again, the list starts from the newest.
  await page.goBack();
  await page.getByRole('button', { name: english.transactionList, exact: true }).click();
  await expect(rows.first()).toContainText('1058');
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(58);
  await expect(footer).toHaveText('1–58 of 58');
});
