/*
 * Follows the borrower's money and signature through the app: wallet, withdrawal, recharge,
 * instalments and the loan agreement. The borrower's actions go through the page, while the
 * helpers from `admin` read what the server stored and take the decisions on the lender's side.
 * Those decisions happen outside the page, so a test goes back and opens the screen again before
 * it expects the new state. Most of the money tests start from `borrowerWithLoan`, whose amount
 * and withdrawal code they use in their checks.
 */
import { english } from '../../app/src/language/english';
import { confirmEmi, decideLoan, loansOf, setVerificationStatus, transactionsOf } from '../support/admin';
import { apiToken, registeredBorrower, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { borrowerWithLoan } from '../support/lending';
import { choosePhoto, makePhoto } from '../support/photos';

test('an approved loan shows in the wallet, the balance behind the eye button', async ({ page, request }) => {
  const borrower = await borrowerWithLoan(page, request);
  await tab(page, english.wallet).click();
  const balance = page.getByTestId('balance');
  await expect(balance).toHaveText('BDT ••••••');
  // The loan figure is readable from the start; only the balance is masked. The balance revealed
  // below is the same number, because the approved amount is all the wallet holds.
  await expect(page.getByTestId('loan')).toHaveText(`৳ ${borrower.amount.toFixed(2)}`);
  await page.getByRole('button', { name: english.showBalance }).click();
  await expect(balance).toHaveText(`৳ ${borrower.amount.toFixed(2)}`);
});

test('a withdrawal with a wrong code shows the server message; with the right one it goes pending', async ({
  page,
  request,
}) => {
  const borrower = await borrowerWithLoan(page, request);
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.withdraw, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: english.withdraw });
  await drawer.getByLabel(english.amount).fill('500');
  // Picks a code sure to differ from the real one: 000000, unless that is the borrower's own, and
  // then 111111.
  await drawer.getByLabel(english.withdrawCode).fill(borrower.code === '000000' ? '111111' : '000000');
  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, 'The withdrawal code is incorrect.')).toBeVisible();
  // A refusal must leave the drawer open with its amount, since only the code is typed again
  // before the second submit.
  await expect(drawer).toBeVisible();

  await drawer.getByLabel(english.withdrawCode).fill(borrower.code);
  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.withdrawSuccess)).toBeVisible();
  // Type and status are joined into one string, so a single transaction has to match both; a
  // pending one of another type would not do.
  await expect
    .poll(async () => (await transactionsOf(borrower.id)).map((t) => `${t.type} ${t.status}`))
    .toContain('withdraw Pending');
  // The wallet reloads and lists the request among its movements.
  await expect(page.getByText('Withdrawal Amount')).toBeVisible();
  await expect(page.getByText('Status: Pending')).toBeVisible();
});

test('a recharge needs a picture; "Copy" puts the destination on the clipboard', async ({ page, request, context }) => {
  // Reading the clipboard from a script needs this permission; without it `readText` below could
  // be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const borrower = await borrowerWithLoan(page, request);
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.recharge, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: english.onlineRecharge });
  const copy = drawer.getByRole('button', { name: 'Copy' }).first();
  await copy.click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).not.toBe('');
  // The copied text is compared with what the drawer shows, not with a fixed value, so the
  // destination can change without breaking the test.
  await expect(drawer).toContainText(copied);

  await drawer.getByLabel(english.amount).fill('200');
  // The amount is filled in and the picture is not, so this submit can fail only for want of a
  // proof.
  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.chooseFileOrImage)).toBeVisible();
  const proof = await makePhoto(page, 'proof.jpg', 300, 400, 'image/jpeg');
  await choosePhoto(page, () => drawer.getByRole('button', { name: english.uploadImage }).first().click(), proof);
  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.rechargeSuccess)).toBeVisible();
  await expect
    .poll(async () => (await transactionsOf(borrower.id)).map((t) => `${t.type} ${t.status}`))
    .toContain('recharge Pending');
});

test('an instalment is paid with a proof: "Pay now", then "Pending", then "Paid"', async ({ page, request }) => {
  const borrower = await borrowerWithLoan(page, request);
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  const payNow = page.getByRole('button', { name: 'Pay now' });
  await expect(payNow.first()).toBeVisible();
  await payNow.first().click();
  const dialog = page.getByRole('dialog', { name: 'Pay emi' });
  await dialog.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.chooseFileOrImage)).toBeVisible();
  const proof = await makePhoto(page, 'emi-proof.jpg', 300, 400, 'image/jpeg');
  await choosePhoto(page, () => dialog.getByRole('button', { name: new RegExp(english.chooseFile) }).click(), proof);
  await dialog.getByRole('button', { name: english.submit }).click();
  // The loan list has status chips of its own and may still be in the page beneath the schedule,
  // so only visible chips are looked at.
  await expect(page.locator('.status-chip').filter({ visible: true }).first()).toHaveText('Pending');

  // A deposit names the instalment it pays in `emi_id`, and that is the id to confirm, not the id
  // of the deposit itself.
  const deposit = (await transactionsOf(borrower.id)).find((t) => t.type === 'emi');
  await confirmEmi(deposit?.emi_id ?? 0);
  await page.goBack();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  await expect(page.locator('.status-chip').filter({ visible: true }).first()).toHaveText('Paid');
});

test('signing: an empty pad is refused, a drawn one goes to review, approval opens the approved page', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  // The card's name is the title, a colon and the state; the pattern fixes the title and accepts
  // whatever state follows.
  await page.getByRole('button', { name: new RegExp(`^${english.signature}: `) }).click();
  await page.getByRole('button', { name: english.agree }).click();
  const pad = page.getByLabel('Signature pad');
  await expect(pad).toBeVisible();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'please write signature')).toBeVisible();

  // `boundingBox` gives null for an element that is not visible. The coordinates it returns are
  // those of the viewport, as `page.mouse` expects.
  const box = await pad.boundingBox();
  if (box === null) throw new Error('no pad');
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The stroke runs from the left edge at mid-height up to the top middle and down to the lower
  // right, staying 20 pixels inside the pad. `steps` sends moves in between, so the pad receives a
  // drawn line and not two jumps.
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
  await page.mouse.move(box.x + box.width - 20, box.y + box.height - 20, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`^${english.signature}: ${english.underReview}$`) }),
  ).toBeVisible();

  await setVerificationStatus(borrower.id, 'signature', 'approved');
  // The approval was set outside the page, so the hub is left and opened again to load the new
  // state.
  await page.goBack();
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: new RegExp(`^${english.signature}: `) }).click();
  await page.getByRole('button', { name: english.agree }).click();
  // The same Agree button now leads to a page that shows the signature as a picture, with no pad
  // to draw on.
  await expect(page.getByLabel('Signature pad')).toHaveCount(0);
  await expect(page.getByRole('img', { name: /signature/i }).first()).toBeVisible();
});

test('agreement HTML with a script renders without running it', async ({ page, cspViolations }) => {
  await registeredBorrower(page);
  await page.route('**/api/v1/signature', async (route) => {
    // The server's own answer is fetched and only the terms text is replaced, so the rest of the
    // screen works with real data.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { terms: { terms: string } | null } };
    // With null terms nothing is replaced, and the wait for "Clause one" then fails the test
    // instead of letting it pass without having tried the HTML.
    if (body.data.terms !== null) {
      // Two ways to run code are tried: a script element, and an image whose failed load calls its
      // handler. The second matters because a script inserted through `innerHTML` does not run
      // anyway.
      body.data.terms.terms =
        '<p>Clause one</p><script>window.__ran = true</script><img src=x onerror="window.__ran = true">';
    }
    await route.fulfill({ response: answer, json: body });
  });
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: new RegExp(`^${english.signature}: `) }).click();
  // The paragraph must be on screen first; an unset flag proves nothing until the altered HTML has
  // been rendered.
  await expect(page.getByText('Clause one')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  // The policy refuses the injected handler as well, when the sanitiser's parser meets it.
  expect(cspViolations.splice(0).filter((text) => !/inline event handler|script-src-attr/.test(text))).toEqual([]);
});

test('only the instalment a deposit pays offers "Pay now", and the deposit pays that one', async ({
  page,
  request,
}) => {
  const borrower = await borrowerWithLoan(page, request);
  const [loan] = await loansOf(borrower.id);
  const token = await apiToken(request, borrower);
  // Asks the server anew on each call, so the stored schedule can be compared with what the page
  // shows.
  const schedule = async () => {
    const answer = await request.get(`/api/v1/emi-lists/${String(loan?.id)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { data: { emis: { data: { id: number; is_deposited: number }[] } } }).data.emis
      .data;
  };
  const chips = page.locator('.status-chip').filter({ visible: true });
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  // The array fixes both number and order: three instalments, with only the first open for
  // payment.
  await expect(chips).toHaveText(['Pay now', english.due, english.due]);
  const payNow = page.getByRole('button', { name: 'Pay now' });
  await expect(payNow).toHaveCount(1);
  // A due instalment has a chip but no button, so it cannot be paid before its turn.
  await expect(page.getByRole('button', { name: english.due })).toHaveCount(0);

  await payNow.click();
  const dialog = page.getByRole('dialog', { name: 'Pay emi' });
  const proof = await makePhoto(page, 'emi-proof.jpg', 300, 400, 'image/jpeg');
  await choosePhoto(page, () => dialog.getByRole('button', { name: new RegExp(english.chooseFile) }).click(), proof);
  await dialog.getByRole('button', { name: english.submit }).click();
  // The offer moves to the second instalment as soon as the first has a deposit, even though that
  // deposit is still unconfirmed.
  await expect(chips).toHaveText(['Pending', 'Pay now', english.due]);
  const [first] = await schedule();
  expect(first?.is_deposited).toBe(1);
  // Comparing the whole list shows that exactly one instalment deposit was made, and that it
  // belongs to the first instalment.
  expect((await transactionsOf(borrower.id)).filter((t) => t.type === 'emi').map((t) => t.emi_id)).toEqual([first?.id]);

  // Once the loan is no longer the running one, its schedule offers nothing to pay.
  await decideLoan(loan?.id ?? 0, 'complete');
  await page.goBack();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  // The deposit already made stays pending, while the second instalment drops from "Pay now" back
  // to due.
  await expect(chips).toHaveText(['Pending', english.due, english.due]);
  await expect(page.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
});
