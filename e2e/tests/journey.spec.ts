/*
 * Takes one borrower from registration to a repaid instalment, with two pages side by side: the
 * borrower's app and the reviewer's console, called the desk. Each stage follows the same path:
 * the borrower submits, the app shows the result, the desk opens the waiting item by borrower id
 * and approves it. The stages build on one another, so their order matters: the steps come before
 * the loan, the loan before the withdrawal and the instalment. The end compares the profile's
 * amounts with the loan on the server and then signs out and in again.
 */
import type { Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { listUsers, loansOf } from '../support/admin';
import { field, registeredBorrower, signInInApp, tab, toast } from '../support/app';
import { decide, openConsole, openWaiting } from '../support/console';
import { expect, test } from '../support/fixtures';
import { makePhoto } from '../support/photos';
import { openHub, openStepFromHub, pickFromGallery, stepCard, typeInto } from '../support/steps';

// Applies to each test in the file; the long journey with its many approvals needs more than the
// usual limit.
test.describe.configure({ timeout: 180_000 });

async function drawSignature(page: Page): Promise<void> {
  const box = await page.getByLabel('Signature pad').boundingBox();
  // The box is null when the pad is not visible; stopping here gives a clear message instead of a
  // failure on its coordinates.
  if (box === null) throw new Error('no signature pad');
  // The stroke keeps 20 pixels inside the pad. On a pad of 300 by 150 it runs from (20, 75) up to
  // (150, 20) and down to (280, 130).
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // Six steps send moves in between, so the pad receives a drawn line and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 6 });
  await page.mouse.move(box.x + box.width - 20, box.y + box.height - 20, { steps: 6 });
  await page.mouse.up();
}

test('a new borrower goes through the whole life of a loan, every approval made in the review console', async ({
  page,
  browser,
}) => {
  const borrower = await registeredBorrower(page);
  const desk = await openConsole(browser);

  /** Submits one step from the hub, waits to be back on it under review, and has the reviewer approve the step. */
  async function passStep(title: string, step: string, fill: () => Promise<void>): Promise<void> {
    await openStepFromHub(page, title);
    await fill();
    await expect(page.getByText(english.fillTheInformation)).toBeVisible();
    // Waiting for the review mark means the server's answer has reached the app before the desk
    // looks for the item.
    await expect(stepCard(page, title, english.underReview)).toBeVisible();
    await openWaiting(desk, borrower.id, { step });
    await decide(desk, 'approve');
  }

  const photo = (name: string) => makePhoto(page, name, 480, 360, 'image/jpeg');
  const submit = () => page.getByRole('button', { name: english.submit, exact: true }).click();

  // `passStep` starts from the hub and ends on it, so the hub is opened once, before the first
  // step.
  await openHub(page);
  await passStep(english.idCardVerification, 'ID card', async () => {
    await typeInto(page, english.fullName, 'Rahima Khatun');
    await typeInto(page, english.nidNo, '1990123456789');
    await pickFromGallery(page, english.nidFront, await photo('front.jpg'));
    await pickFromGallery(page, english.nidBack, await photo('back.jpg'));
    await pickFromGallery(page, english.selfie, await photo('me.jpg'));
    await submit();
  });
  await passStep(english.nomineeVerification, 'Nominee', async () => {
    await typeInto(page, english.nomineeName, 'Karim Mia');
    await typeInto(page, english.nomineeIdNumber, 'N-778');
    await typeInto(page, english.nomineePhone, '01812345678');
    await pickFromGallery(page, english.nidFront, await photo('n-front.jpg'));
    await pickFromGallery(page, english.nidBack, await photo('n-back.jpg'));
    await pickFromGallery(page, english.selfie, await photo('n-me.jpg'));
    await submit();
  });
  await passStep(english.capacityVerification, 'Capacity', async () => {
    await typeInto(page, english.education, 'HSC');
    await typeInto(page, english.occupation, 'Tailor');
    await typeInto(page, english.loanPurpose, 'Sewing machine');
    await typeInto(page, english.monthlyIncome, '15000');
    await typeInto(page, english.familyMember, '4');
    // The yes buttons of the different questions share one name, so they are told apart by
    // position: the first and the last on the form.
    const yes = page.getByRole('radio', { name: english.yes });
    await yes.first().check();
    await yes.last().check();
    await submit();
  });
  await passStep(english.bankVerification, 'Bank account', async () => {
    await typeInto(page, english.accountName, 'Rahima Khatun');
    await typeInto(page, english.bankName, 'Sonali Bank');
    await typeInto(page, english.accountNumber, '0011223344');
    await typeInto(page, english.branch, 'Motijheel');
    await submit();
  });
  await passStep(english.numberVerification, 'Contact numbers', async () => {
    await typeInto(page, english.secNumber, '01711111111');
    await typeInto(page, english.emrNumber, '01922222222');
    await submit();
  });
  await passStep(english.electricityBillVerification, 'Electricity bill', async () => {
    await pickFromGallery(page, english.electricityBillImage, await photo('bill.jpg'));
    await submit();
  });
  await passStep(english.signature, 'Signature', async () => {
    // Agreeing comes first, before the pad is looked up and drawn on.
    await page.getByRole('button', { name: english.agree }).click();
    await drawSignature(page);
    await submit();
  });

  // Apply for the smallest amount over the shortest duration; the lender approves it.
  await page.goBack();
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  const amounts = page.getByRole('group', { name: english.loanAmount });
  await amounts.getByRole('button').first().click();
  await page.getByRole('group', { name: english.loanDuration }).getByRole('button').first().click();
  await submit();
  await expect(toast(page, 'Loan request submitted')).toBeVisible();
  // The loan is approved before the wallet is used, because the withdrawal below is paid out of
  // it.
  await openWaiting(desk, borrower.id, { loan: true });
  await decide(desk, 'approve');

  // Withdraw part of it, then recharge with a proof.
  await page.goBack();
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.withdraw, exact: true }).click();
  const withdrawal = page.getByRole('dialog', { name: english.withdraw });
  // The withdraw code is read from the admin's user list, as the drawer asks for it along with the
  // amount.
  const code = String((await listUsers()).find((u) => u.id === borrower.id)?.withdraw_code ?? '');
  await withdrawal.getByLabel(english.amount).fill('1000');
  await withdrawal.getByLabel(english.withdrawCode).fill(code);
  await withdrawal.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.withdrawSuccess)).toBeVisible();
  await openWaiting(desk, borrower.id, { ledger: 'withdraw' });
  await decide(desk, 'approve');
  await page.getByRole('button', { name: english.recharge, exact: true }).click();
  const recharge = page.getByRole('dialog', { name: english.onlineRecharge });
  await recharge.getByLabel(english.amount).fill('500');
  const proof = await photo('proof.jpg');
  // The chooser event fires during the click, so the wait is set up first; awaited only after the
  // click, it cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await recharge.getByRole('button', { name: english.uploadImage }).first().click();
  await (await chooser).setFiles(proof);
  await recharge.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.rechargeSuccess)).toBeVisible();
  await openWaiting(desk, borrower.id, { ledger: 'recharge' });
  await decide(desk, 'approve');

  // Pay the first instalment; the lender confirms it.
  await tab(page, english.home).click();
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  await page.getByRole('button', { name: 'Pay now' }).first().click();
  const deposit = page.getByRole('dialog', { name: 'Pay emi' });
  const emiChooser = page.waitForEvent('filechooser');
  // A pattern matches any button whose name contains the text, so the name may carry more than the
  // label.
  await deposit.getByRole('button', { name: new RegExp(english.chooseFile) }).click();
  await (await emiChooser).setFiles(await photo('emi.jpg'));
  await deposit.getByRole('button', { name: english.submit }).click();
  // Limited to visible chips, as screens further back may still be in the page; the first one
  // belongs to the instalment just paid.
  await expect(page.locator('.status-chip').filter({ visible: true }).first()).toHaveText('Pending');
  await openWaiting(desk, borrower.id, { ledger: 'emi' });
  await decide(desk, 'approve');

  // The profile shows what was loaned and what the wallet holds.
  await page.goBack();
  await page.goBack();
  await tab(page, english.profile).click();
  // The test picked the first amount offered without knowing its size, so the figure to expect is
  // read from the server.
  const loaned = (await loansOf(borrower.id))[0]?.amount ?? 0;
  const card = page.locator('.profile-amounts');
  await expect(card).toContainText('Loaned (৳)');
  // The loan came in, 1000 went out and 500 came back.
  await expect(card).toContainText(`৳ ${loaned.toFixed(2)}`);
  await expect(card).toContainText('Wallet Balance (৳)');
  // Minus 1000 and plus 500 leaves the loan less 500: a loan of 10000 would show 9500.00. The
  // instalment was paid with a proof and takes nothing from the wallet.
  await expect(card).toContainText(`৳ ${(loaned - 500).toFixed(2)}`);

  // Sign out, sign in again, land on Home.
  await page.getByRole('button', { name: english.logout }).click();
  await page.getByRole('dialog', { name: english.logout }).getByRole('button', { name: english.yes }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  await signInInApp(page, borrower.local, borrower.password);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  // With Home selected, the missing phone field shows that the sign-in form is gone and not merely
  // covered.
  await expect(field(page, english.yourPhoneNumber)).toHaveCount(0);
});
