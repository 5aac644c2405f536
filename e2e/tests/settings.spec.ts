/*
 * Changes the lender's loan amounts in the console and checks that a borrower's application offers
 * the new list. The list is shared by everything that uses the same server, so it is read at the
 * start and put back at the end, even when a check fails.
 */
import AxeBuilder from '@axe-core/playwright';

import { english } from '../../app/src/language/english';
import { adminRequest } from '../support/admin';
import { registeredBorrower, tab } from '../support/app';
import { openConsole } from '../support/console';
import { expect, test } from '../support/fixtures';
import { verifyBorrower } from '../support/lending';

// One new amount between the demo lender's own: the smallest and largest stay, which other files of the run rely on.
const ADDED = 25000;

test('the owner adds a loan amount in the console and the phone’s application offers it', async ({
  page,
  browser,
  request,
}) => {
  const before = ((await adminRequest('GET', '/settings')).body as { data: { loan_amounts: number[] } }).data
    .loan_amounts;
  // If 25000 were there already, adding it would prove nothing, and the restore would keep it.
  expect(before).not.toContain(ADDED);
  const borrower = await registeredBorrower(page);
  // The request button opens the verification hub for an unverified borrower, so the steps must be
  // approved first.
  await verifyBorrower(request, borrower);

  const desk = await openConsole(browser);
  try {
    await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Settings' }).click();
    await expect(desk.getByRole('heading', { name: 'Settings', level: 2 })).toBeVisible();
    const part = desk.getByRole('form', { name: 'Loan amounts' });
    const amounts = part.getByLabel(/^The amounts a borrower chooses from/);
    await expect(amounts).toHaveValue(before.join(', '));
    const axe = await new AxeBuilder({ page: desk }).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // The server's rule, said before anything is sent.
    await amounts.fill(`${before.join(', ')}, 7500.5`);
    await part.getByRole('button', { name: 'Save: loan amounts' }).click();
    await expect(part.getByRole('alert')).toHaveText(
      'Not saved: Each amount must be a whole number from 1 to 100000000.',
    );

    await amounts.fill(`${before.join(', ')}, ${ADDED}`);
    await part.getByRole('button', { name: 'Save: loan amounts' }).click();
    await expect(part.getByRole('status')).toHaveText('The loan amounts are saved; new requests get them.');
    // The compare function matters: the default sort is by text and would put 25000 before 5000.
    const offered = [...before, ADDED].sort((a, b) => a - b);
    await expect(amounts).toHaveValue(offered.join(', '));
    // Row 0 is the table's header, so row 1 is the newest change.
    await expect(
      desk
        .getByRole('table', { name: /^The latest changes/ })
        .getByRole('row')
        .nth(1),
    ).toContainText('set-loan-amounts');

    // The phone loaded its data before the change; the reload makes it ask again.
    await page.reload();
    await expect(tab(page, english.home)).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
    const choices = page.getByRole('group', { name: english.loanAmount }).getByRole('button');
    // The array fixes both the number of buttons and their order. Only non-digits may surround an
    // amount, so 25000 does not match 125000.
    await expect(choices).toHaveText(offered.map((amount) => new RegExp(`^\\D*${amount}\\D*$`)));
  } finally {
    const restored = await adminRequest('POST', '/settings/loan-amounts', { amounts: before });
    expect(restored.status).toBe(200);
  }
});
