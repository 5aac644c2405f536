import { type Browser, expect, type Locator, type Page } from '@playwright/test';

import { adminToken, baseUrl } from './env';

/** A reviewer's tab on a laptop-sized screen, in a context of its own beside the phone. */
export async function consoleTab(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, baseURL: baseUrl() });
  return context.newPage();
}

export async function signInToConsole(page: Page, token = adminToken()): Promise<void> {
  await page.goto('/admin/');
  await page.getByLabel('Admin token').fill(token);
  await page.getByRole('form', { name: 'Owner' }).getByRole('button', { name: 'Sign in' }).click();
}

/** A reviewer's sign-in by name and password, as the owner gave them. */
export async function signInAsReviewer(page: Page, name: string, password: string): Promise<void> {
  await page.goto('/admin/');
  const form = page.getByRole('form', { name: 'Reviewer' });
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** A reviewer's tab, signed in. */
export async function openConsole(browser: Browser): Promise<Page> {
  const page = await consoleTab(browser);
  await signInToConsole(page);
  await expect(page.getByRole('heading', { name: 'Waiting for review' })).toBeVisible();
  return page;
}

export function borrowerPage(page: Page, userId: number): Promise<unknown> {
  return page.goto(`/admin/#/users/${String(userId)}`);
}

/** The review of one waiting item of the borrower, opened from the borrower page. */
export async function openWaiting(
  page: Page,
  userId: number,
  item: { step: string } | { loan: true } | { ledger: string },
): Promise<void> {
  await borrowerPage(page, userId);
  let link: Locator;
  if ('step' in item)
    link = page.getByRole('row', { name: new RegExp(`^${item.step} `) }).getByRole('link', { name: 'pending: review' });
  else if ('loan' in item)
    link = page
      .getByRole('table')
      .filter({ has: page.locator('caption', { hasText: 'Pending' }) })
      .getByRole('link', { name: 'review' });
  else link = page.getByRole('row').filter({ hasText: item.ledger }).getByRole('link', { name: 'Pending: review' });
  await link.first().click();
  await expect(page.getByRole('form', { name: 'Decision' })).toBeVisible();
}

/** Decides the item on screen as a reviewer does: Approve (and yes for money), or a reason and Reject. */
export async function decide(page: Page, verdict: 'approve' | 'reject', reason = ''): Promise<void> {
  const title = (await page.getByRole('article').getByRole('heading', { level: 2 }).textContent()) ?? '';
  const kind = title.split(':')[0] ?? '';
  const form = page.getByRole('form', { name: 'Decision' });
  if (verdict === 'approve') {
    await form.getByRole('button', { name: /^Approve/ }).click();
    if (MONEY_KINDS.has(kind)) await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
  } else {
    await form.getByLabel(/^Reason/).fill(reason);
    await form.getByRole('button', { name: /^Reject/ }).click();
  }
  await expect(page.getByRole('status')).toHaveText(
    `${verdict === 'approve' ? 'Approved' : 'Rejected'}: ${kind} of ${title.slice(kind.length + 2)}.`,
  );
}

// Approving these asks first, because money moves.
const MONEY_KINDS = new Set(['Loan request', 'Withdrawal', 'Recharge', 'EMI deposit']);
