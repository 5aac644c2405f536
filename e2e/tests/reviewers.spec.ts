/*
 * Follows a reviewer account through its whole life: the owner creates it, the reviewer signs in
 * and approves a borrower's step, the audit log names them, and the owner disables the account.
 * Two console pages stay open side by side, `owner` and `desk`, because the test depends on what
 * one session does to the other. The borrower's bank step is sent through the API first, so that
 * there is something to review.
 */
import { randomBytes } from 'node:crypto';

import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { findUserByPhone } from '../support/admin';
import { apiToken, newBorrower, registerOnServer } from '../support/app';
import { borrowerPage, consoleTab, decide, openConsole, openWaiting, signInAsReviewer } from '../support/console';

test('the owner adds a reviewer, who signs in elsewhere, approves a step and is named in the audit log', async ({
  browser,
  request,
}) => {
  const borrower = newBorrower();
  await registerOnServer(request, borrower);
  const sent = await request.post('/api/v1/bank-details', {
    headers: { Authorization: `Bearer ${await apiToken(request, borrower)}` },
    data: { bank_name: 'Sonali Bank', branch: 'Motijheel', bank_account_name: borrower.name, bank_account_no: '0011' },
  });
  expect(sent.ok()).toBe(true);
  // The console finds the borrower's page by this id, not by the phone number.
  const userId = (await findUserByPhone(borrower.local)).id;

  const owner = await openConsole(browser);
  await owner.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Reviewers' }).click();
  await expect(owner.getByRole('heading', { name: 'Reviewers', level: 2 })).toBeVisible();
  // Three random bytes give six hex digits, so a repeated run does not meet an existing name. They
  // also need no escaping in the row pattern below.
  const name = `Selina ${randomBytes(3).toString('hex')}`;
  const password = 'a staff password of hers';
  const add = owner.getByRole('form', { name: 'Add a reviewer' });
  await add.getByLabel('Name').fill(name);
  await add.getByLabel('Role').selectOption('reviewer');
  await add.getByLabel(/^Password/).fill(password);
  await add.getByRole('button', { name: 'Add reviewer' }).click();
  await expect(owner.getByRole('status')).toHaveText(`${name} can sign in now as a reviewer.`);
  await expect(owner.getByRole('row', { name: new RegExp(`^${name} reviewer .* Active`) })).toBeVisible();
  const results = await new AxeBuilder({ page: owner }).analyze();
  // Comparing rule ids with an empty list makes a failure name the broken rules.
  expect(results.violations.map((violation) => violation.id)).toEqual([]);

  const desk = await consoleTab(browser);
  // The wrong password comes first, while the account is active, so the message differs from the
  // one for a disabled account below.
  await signInAsReviewer(desk, name, 'not her password');
  await expect(desk.getByRole('alert')).toHaveText('The name or password is incorrect.');
  await signInAsReviewer(desk, name, password);
  await expect(desk.getByRole('heading', { name: 'Waiting for review' })).toBeVisible();
  const nav = desk.getByRole('navigation', { name: 'Console' });
  await expect(nav).toContainText(`${name} (reviewer)`);
  // Managing reviewers is the owner's alone.
  await expect(nav.getByRole('link', { name: 'Reviewers' })).toHaveCount(0);

  await openWaiting(desk, userId, { step: 'Bank account' });
  await decide(desk, 'approve');

  await borrowerPage(owner, userId);
  // The table is chosen by its caption, so other tables on the borrower's page do not matter.
  const audit = owner.getByRole('table').filter({ has: owner.locator('caption', { hasText: 'Every decision' }) });
  await expect(audit.getByRole('row', { name: /approve Bank/ })).toContainText(name);

  // Disabled, the reviewer is signed out at the console's next request.
  await owner.goto('/admin/#/reviewers');
  await owner.getByRole('button', { name: `Disable ${name}` }).click();
  await expect(owner.getByRole('status')).toHaveText(`${name} is disabled and signed out.`);
  // `desk` is still signed in here; the reload makes the request that finds its session ended.
  await desk.reload();
  await expect(desk.getByRole('alert')).toHaveText('Your sign-in is no longer valid. Please sign in again.');
  // The password is right this time, so the refusal can only come from the account being disabled.
  await signInAsReviewer(desk, name, password);
  await expect(desk.getByRole('alert')).toHaveText('This reviewer account is disabled; ask the owner.');
  await owner.context().close();
  await desk.context().close();
});
