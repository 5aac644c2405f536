/*
 * Follows one bank account step through a refusal and a second try, with the borrower's page and
 * the reviewer's console open at the same time. The borrower submits, the console rejects with a
 * reason, and the reloaded phone must show that reason; then the stored answers are sent again and
 * both sides must drop it. Each stage works on what the stage before left on the server, so the
 * steps cannot be reordered.
 */
import { english } from '../../app/src/language/english';
import { field, registeredBorrower, toast } from '../support/app';
import { borrowerPage, decide, openConsole, openWaiting } from '../support/console';
import { expect, test } from '../support/fixtures';
import { openHub, openStep, openStepFromHub, stepCard, typeInto } from '../support/steps';

test("the reviewer's reason for refusing the bank account reaches the phone above the form, until it is sent again", async ({
  page,
  browser,
}) => {
  const borrower = await registeredBorrower(page);
  await openStep(page, english.bankVerification);
  await typeInto(page, english.accountName, borrower.name);
  await typeInto(page, english.bankName, 'Sonali Bank');
  await typeInto(page, english.accountNumber, '0011223344');
  await typeInto(page, english.branch, 'Motijheel');
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Your bank information successfully placed')).toBeVisible();

  const why = 'The account name is not the one on your ID card';
  const desk = await openConsole(browser);
  await openWaiting(desk, borrower.id, { step: 'Bank account' });
  await decide(desk, 'reject', why);
  await borrowerPage(desk, borrower.id);
  await expect(desk.getByRole('row', { name: /^Bank account / })).toContainText(`rejected (${why})`);

  // This page was loaded before the verdict was given, so it is loaded anew to start from the
  // rejected state.
  await page.reload();
  await openHub(page);
  await expect(stepCard(page, english.bankVerification, english.stepRejected)).toBeVisible();
  await openStepFromHub(page, english.bankVerification);
  const note = page.getByRole('note');
  await expect(note).toHaveText(`${english.rejected}: ${why}`);
  const noteBox = await note.boundingBox();
  const firstField = await field(page, english.accountName).boundingBox();
  // The note's bottom edge may touch the field's top but not pass it. A note without a box counts
  // as Infinity, so its absence fails the check.
  expect((noteBox?.y ?? Infinity) + (noteBox?.height ?? 0)).toBeLessThanOrEqual(firstField?.y ?? 0);

  // The stored answers come back in the form; sent again, the step waits and the reason is gone.
  await expect(field(page, english.bankName)).toHaveValue('Sonali Bank');
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Your bank information successfully placed')).toBeVisible();
  await expect(stepCard(page, english.bankVerification, english.underReview)).toBeVisible();
  await openStepFromHub(page, english.bankVerification);
  await expect(field(page, english.bankName)).toHaveValue('Sonali Bank');
  // The field checked just above proves the form is drawn, so a count of zero means no reason is
  // shown, not that the form is still to come.
  await expect(page.getByRole('note')).toHaveCount(0);
  await desk.reload();
  await expect(desk.getByRole('row', { name: /^Bank account / })).toContainText('pending: review');
  await expect(desk.getByRole('row', { name: /^Bank account / })).not.toContainText(why);
  await desk.context().close();
});
