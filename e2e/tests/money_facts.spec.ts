/*
 * Checks the money figures a borrower sees against the server's own, first in the payment dialog
 * and then in the wallet. Both tests start from a borrower with a loan and take an API token for
 * that same account, so calls made beside the page concern what the page shows. The first reads
 * the schedule and payment methods up front, pays through the dialog and then looks for the
 * transaction on the server. The second places a withdrawal through the API before it opens the
 * wallet.
 */
import { english } from '../../app/src/language/english';
import { loansOf, transactionsOf } from '../support/admin';
import { apiToken, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { borrowerWithLoan } from '../support/lending';
import { choosePhoto, makePhoto } from '../support/photos';

interface Instalment {
  amount: number;
  date: string;
  status: string;
}

test('the "Pay emi" dialog shows the instalment it pays, where to pay and the proof, then the row turns "Pending"', async ({
  page,
  request,
}) => {
  const borrower = await borrowerWithLoan(page, request);
  const auth = { Authorization: `Bearer ${await apiToken(request, borrower)}` };
  const [loan] = await loansOf(borrower.id);
  const schedule = (await (await request.get(`/api/v1/emi-lists/${String(loan?.id)}`, { headers: auth })).json()) as {
    data: { emis: { data: Instalment[] } };
  };
  const first = schedule.data.emis.data[0];
  if (first === undefined) throw new Error('no instalment');
  const methods = (await (await request.get('/api/v1/recharge', { headers: auth })).json()) as {
    data: { methods: { method_name: string }[] };
  };
  // Splitting the text, without a Date, keeps the time zone from shifting the day: a date starting
  // 2031-04-09 must appear in the dialog as 09-04-2031.
  const [year, month, day] = first.date.slice(0, 10).split('-');

  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  await page.getByRole('button', { name: 'Pay now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pay emi' });
  const fact = (label: string) => dialog.locator('dt', { hasText: label }).locator('+ dd');
  // The amount is the plain number, so 550 is expected as ৳ 550, unlike the wallet, which writes
  // two decimals.
  await expect(fact(english.amount)).toHaveText(`৳ ${String(first.amount)}`);
  await expect(fact(english.dueOn)).toHaveText(`${day}-${month}-${year}`);
  await expect(dialog.getByText(english.payToOneOf)).toBeVisible();
  for (const method of methods.data.methods) {
    await expect(dialog.getByRole('heading', { name: method.method_name })).toBeVisible();
  }
  // With an empty list the loop above would check nothing and still pass.
  expect(methods.data.methods.length).toBeGreaterThan(0);
  await expect(dialog.getByRole('button', { name: 'Copy' }).first()).toBeVisible();

  const proof = await makePhoto(page, 'emi-proof.jpg', 300, 400, 'image/jpeg');
  await choosePhoto(page, () => dialog.getByRole('button', { name: english.chooseFile }).click(), proof);
  const preview = dialog.getByRole('img', { name: english.proofOfPayment });
  await expect(preview).toBeVisible();
  await expect(dialog.getByText('emi-proof.jpg')).toBeVisible();
  // The picture is shown from the picked bytes themselves.
  expect(await preview.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(
    true,
  );

  await dialog.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.rechargeSuccess)).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.status-chip').filter({ visible: true }).first()).toHaveText('Pending');
  // The server is asked again until the payment is recorded. On an array, toContain compares whole
  // entries, so one transaction must have exactly this type and status.
  await expect
    .poll(async () => (await transactionsOf(borrower.id)).map((t) => `${t.type} ${t.status}`))
    .toContain('emi Pending');
});

test('the wallet shows what is available and what a pending withdrawal holds; the drawer its account', async ({
  page,
  request,
}) => {
  const borrower = await borrowerWithLoan(page, request);
  const auth = { Authorization: `Bearer ${await apiToken(request, borrower)}` };
  const held = 300;
  // The withdrawal has to be accepted before the wallet opens, or there would be no held amount to
  // show.
  expect(
    (
      await request.post('/api/v1/withdraw-request', {
        headers: auth,
        data: { amount: held, withdraw_code: borrower.code },
      })
    ).ok(),
  ).toBe(true);

  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.showBalance }).click();
  const figure = (label: string) => page.locator('.balance-holds dt', { hasText: label }).locator('+ dd');
  // A pending withdrawal leaves the balance whole and lowers only the available part: with a loan
  // of 5000, the three figures are 5000.00, 4700.00 and 300.00.
  await expect(page.getByTestId('balance')).toHaveText(`৳ ${borrower.amount.toFixed(2)}`);
  await expect(figure(english.availableBalance)).toHaveText(`৳ ${(borrower.amount - held).toFixed(2)}`);
  await expect(figure(english.heldForWithdrawals)).toHaveText(`৳ ${held.toFixed(2)}`);

  await page.getByRole('button', { name: english.withdraw, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: english.withdraw });
  await expect(drawer.getByTestId('withdraw-available')).toHaveText(`৳ ${(borrower.amount - held).toFixed(2)}`);
  // Given a list, toHaveText wants exactly three matching elements, in this order.
  await expect(drawer.locator('.withdraw-account')).toHaveText(['Sonali Bank', borrower.name, '**** 1111']);
});
