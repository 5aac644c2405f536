/*
 * Checks that the app can be read and tapped on a narrow phone: status colours, stacked tables,
 * the language list, right-to-left text, paged lists and the space above the bottom navigation.
 * Most tests prepare a borrower through helpers or the API, then drive the page and measure what
 * is drawn, not only what the text says. For reading order, one helper finds where each part of a
 * text sits on screen and another requires those positions to rise from left to right. Many of the
 * screens visited are also passed to smallTargets, which must return an empty list.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { arabic } from '../../app/src/language/arabic';
import { english } from '../../app/src/language/english';
import { adminCall } from '../support/admin';
import { apiToken, openApp, registeredBorrower, tab, toast } from '../support/app';
import { borrowerWithLoan } from '../support/lending';
import { stepCard } from '../support/steps';
import { smallTargets } from '../support/targets';

/**
 * The browser reports computed colours in rgb() form, so the expected ones are written the same
 * way.
 */
const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';
const orange = 'rgb(194, 78, 0)';
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ viewport: { width: 360, height: 800 } });

/** Opens one entry of the Profile tab. */
async function openFromProfile(page: Page, title: string): Promise<void> {
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** `count` recharges sent through the API, of `first` and the amounts after it, each with its proof. */
async function recharges(request: APIRequestContext, token: string, first: number, count: number): Promise<void> {
  // Each request is awaited before the next, so a higher amount is also a newer recharge: first
  // 1001 with count 55 ends at 1055. The list tests rely on this to know which row comes where.
  for (let amount = first; amount < first + count; amount += 1) {
    const answer = await request.post('/api/v1/recharge', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: { amount: String(amount), file: { name: 'proof.png', mimeType: 'image/png', buffer: onePixelPng } },
    });
    expect(answer.ok()).toBe(true);
  }
}

/** The left edges of the parts as drawn, each part found in the text after the one before it. */
async function drawnOrder(locator: Locator, parts: string[]): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the parts are
  // passed in as its argument.
  return locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
    let nodeIndex = 0;
    let from = 0;
    return wanted.map((part) => {
      // The node and the offset are kept from one part to the next, so a repeated part is found at
      // its later place. In "12/05/12" the parts 12, 05 and 12 are found at 0, 3 and 6. Going on
      // to another node starts again from offset 0.
      for (; nodeIndex < nodes.length; nodeIndex += 1, from = 0) {
        const node = nodes[nodeIndex];
        const at = node === undefined ? -1 : node.data.indexOf(part, from);
        // A part has to lie whole inside one text node. When it does not, the search goes on with
        // the next node and does not come back to this one.
        if (node === undefined || at < 0) continue;
        from = at + part.length;
        // The range holds just the characters of this part, so the edge returned is theirs and not
        // that of the element around them.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, from);
        return range.getBoundingClientRect().left;
      }
      // Reached when the text nodes run out, so a part that is absent or comes too early in the
      // text stops the test with a message, not with a false position.
      throw new Error(`"${part}" is not in order in "${element.textContent ?? ''}"`);
    });
  }, parts);
}

/** Reads left to right in the order given, as it does in English. */
async function expectInOrder(locator: Locator, parts: string[]): Promise<void> {
  const lefts = await drawnOrder(locator, parts);
  // The edges are compared with a sorted copy of themselves: 40, 72 passes and 72, 40 fails. Equal
  // edges pass too. Vertical position is not looked at, so the parts should stand on one line.
  expect(lefts, `${parts.join(' | ')} drawn at ${lefts.join(', ')}`).toEqual([...lefts].sort((a, b) => a - b));
}

test('a rejected ID card shows "Rejected" in red and its reason above the fields; pending reads "Under review" in orange, approved "Approved" in green', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  // The verdicts are set through the admin call, without a console page. Of the two rejected steps
  // only this one carries a reason.
  await adminCall('POST', `/users/${String(borrower.id)}/verification`, {
    step: 'document',
    status: 'rejected',
    reason: 'The photo is blurred',
  });
  await adminCall('POST', `/users/${String(borrower.id)}/verification`, { step: 'bank', status: 'pending' });
  await adminCall('POST', `/users/${String(borrower.id)}/verification`, { step: 'capacity', status: 'rejected' });
  await adminCall('POST', `/users/${String(borrower.id)}/verification`, { step: 'number', status: 'approved' });
  await page.reload();
  await openFromProfile(page, english.verifyPersonalInformation);
  expect(await smallTargets(page)).toEqual([]);

  const idCard = stepCard(page, english.idCardVerification, english.stepRejected);
  await expect(idCard).toHaveText(english.stepRejected);
  await expect(idCard).toHaveCSS('background-color', red);
  await expect(stepCard(page, english.capacityVerification, english.stepRejected)).toHaveCSS('background-color', red);
  await expect(stepCard(page, english.bankVerification, english.underReview)).toHaveCSS('background-color', orange);
  await expect(stepCard(page, english.numberVerification, english.stepApproved)).toHaveCSS('background-color', green);

  await idCard.click();
  const reason = page.getByRole('note');
  await expect(reason).toHaveText(`${english.rejected}: The photo is blurred`);
  const name = page.getByLabel(english.fullName, { exact: true });
  // A reason without a box counts as Infinity and so cannot pass as being above the name field.
  expect((await reason.boundingBox())?.y ?? Infinity).toBeLessThan((await name.boundingBox())?.y ?? 0);
  expect(await smallTargets(page)).toEqual([]);
});

test('at 360 px the loan and EMI rows stack, with status and actions on screen and no sideways scroll', async ({
  page,
  request,
}) => {
  await borrowerWithLoan(page, request);
  await openFromProfile(page, english.loanList);
  const status = page.getByText('Approved', { exact: true });
  // A ratio of 1 asks for the whole element on screen; without it, any visible part would be
  // enough.
  await expect(status).toBeInViewport({ ratio: 1 });
  const actions = [
    page.getByRole('button', { name: 'EMI schedule of loan 1' }),
    page.getByRole('button', { name: 'Loan agreement' }),
  ];
  for (const action of actions) await expect(action).toBeInViewport({ ratio: 1 });
  const box = page.locator('.data-table-scroll').filter({ visible: true });
  // scrollWidth exceeds clientWidth by the width hidden to the side, so 0 means the table fits its
  // box.
  expect(await box.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
  // Each cell keeps its column title beside it.
  await expect(page.locator('td[data-label="Status"]').filter({ visible: true })).toContainText('Approved');
  expect(await smallTargets(page)).toEqual([]);

  await actions[0]?.click();
  const payNow = page.getByRole('button', { name: 'Pay now' }).first();
  await expect(payNow).toBeInViewport({ ratio: 1 });
  const emiBox = page.locator('.data-table-scroll').filter({ visible: true });
  expect(await emiBox.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
  expect(await smallTargets(page)).toEqual([]);
});

test('the language button before sign-in opens the language list, each language in its own script', async ({
  page,
}) => {
  // No stored language: the app starts in Bangla.
  await openApp(page, {});
  const button = page.getByRole('button', { name: /বাংলা/ });
  await expect(button).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await button.click();

  const rows = page.locator('label.language-row');
  // Given a list, toHaveText checks the number of rows and their order as well as each text.
  await expect(rows).toHaveText([
    'English',
    'বাংলা (Bangla)',
    'हिन्दी (Hindi)',
    'العربية (Arabic)',
    'Español (Spanish)',
  ]);
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('বাংলা (Bangla)');
  expect(await smallTargets(page)).toEqual([]);

  // A tap at the far end of the row, away from the radio and the name, chooses it.
  const english_ = rows.first();
  const row = await english_.boundingBox();
  if (row === null) throw new Error('no row');
  // The click lands 8 px inside the right edge and halfway down: on a row at x 0 that is 360 wide,
  // at x 352.
  await page.mouse.click(row.x + row.width - 8, row.y + row.height / 2);
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible();

  await page.getByRole('button', { name: english.login, exact: true }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  await page.getByRole('button', { name: /English/ }).click();
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('English');
  expect(await smallTargets(page)).toEqual([]);
});

test('in Arabic, figures with units, amounts, dates and counts read in their own order', async ({ page, request }) => {
  const borrower = await borrowerWithLoan(page, request);
  const token = await apiToken(request, borrower);
  const recharge = await request.post('/api/v1/recharge', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { amount: '750', file: { name: 'proof.png', mimeType: 'image/png', buffer: onePixelPng } },
  });
  expect(recharge.ok()).toBe(true);
  // The choice of Arabic is written straight to storage, and the reload puts it in force. The
  // Arabic tab name and the rtl direction below confirm that before anything is measured.
  await page.evaluate(() => {
    localStorage.setItem('isEnglish', 'false');
    localStorage.setItem('isArabic', 'true');
  });
  await page.reload();
  await expect(tab(page, arabic.home)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  const card = page.locator('.borrowable-card');
  // The period's unit is Arabic, so the period reads right to left: the number first, at the right.
  await expect(card).toContainText(`12 ${arabic.months}`);
  // The edges come back in the order asked for, number first. Edges of 210 and 150 would put the
  // number to the right of its unit, as wanted here. expectInOrder would demand the opposite.
  const [number = 0, unit = 0] = await drawnOrder(card.getByText(`12 ${arabic.months}`), ['12', arabic.months]);
  expect(number).toBeGreaterThan(unit);
  await expectInOrder(card.locator('.borrowable-amount'), ['৳', '50000']);
  expect(await smallTargets(page)).toEqual([]);

  await tab(page, arabic.wallet).click();
  await expectInOrder(page.getByTestId('loan'), ['৳', String(borrower.amount)]);
  const movement = page.locator('.notification-card').first();
  // Incoming money shows no minus (the transaction cards' rule); the order is what is checked here.
  await expectInOrder(movement.locator('.notification-amount'), ['৳', '750']);
  // The time of day is not fixed, so the last part is "M)", which ends both "AM)" and "PM)".
  await expectInOrder(movement.locator('.notification-date'), ['-', '(', 'M)']);
  expect(await smallTargets(page)).toEqual([]);

  await tab(page, arabic.profile).click();
  await page.getByRole('button', { name: arabic.loanList, exact: true }).click();
  await page.getByRole('button', { name: `${arabic.emiScheduleOfLoan} 1` }).click();
  const emiTable = page.locator('.data-table').filter({ visible: true });
  await expect(emiTable.getByRole('button', { name: arabic.payNow }).first()).toBeVisible();
  // nth counts from 0, so this is the fourth labelled cell of the table, and the amount further
  // down is the second.
  const firstDate = emiTable.locator('td[data-label]').nth(3);
  const dateText = (await firstDate.textContent()) ?? '';
  // For 05-11-2030 the slices are 05, 11 and 2030; the separators at positions 2 and 5 are left
  // out. Equal day and month are no problem, since each part is searched for after the one before.
  await expectInOrder(firstDate, [dateText.slice(0, 2), dateText.slice(3, 5), dateText.slice(6)]);
  const firstAmount = emiTable.locator('td[data-label]').nth(1);
  await expect(firstAmount).toContainText('৳ ');
  // slice(2) drops the currency sign and the space after it, leaving the figure as the second
  // part.
  await expectInOrder(firstAmount, ['৳', ((await firstAmount.textContent()) ?? '').slice(2)]);
  // The footer's words are the borrower's; as one Arabic phrase it reads right to left.
  await expect(emiTable.locator('.data-table-footer')).toHaveText(/^1–\d+ من \d+$/);
});

test('the transaction list loads its second page as the borrower reaches the end', async ({ page, request }) => {
  // Amounts 1001 to 1055 are listed newest first, so the first 50 rows run from 1055 down to 1006.
  // The five left, 1005 to 1001, have to come with the second page.
  await recharges(request, await apiToken(request, await registeredBorrower(page)), 1001, 55);
  await openFromProfile(page, english.transactionList);
  const rows = page.locator('.data-table tbody tr').filter({ visible: true });
  await expect(rows).toHaveCount(50);
  // Newest first: the first page ends at the sixth recharge.
  await expect(rows.last()).toContainText('1006');

  // Scrolling is all the test does to get the remaining rows; no button is pressed.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(55);
  await expect(rows.last()).toContainText('1001');
  await expect(page.locator('.data-table-footer').filter({ visible: true })).toHaveText('1–55 of 55');
  await expect(page.getByRole('progressbar', { name: english.loadingMore })).toHaveCount(0);
  expect(await smallTargets(page)).toEqual([]);
});

test('a list opened again shows the rows it holds in the first frame after the tap, then reads itself again', async ({
  page,
  request,
}) => {
  await recharges(request, await apiToken(request, await registeredBorrower(page)), 2001, 3);
  await openFromProfile(page, english.transactionList);
  // Screens marked hidden are skipped, so rows of a list that is in the document but not on view
  // are not counted.
  const rows = page.locator('.screen:not([hidden]) .data-table tbody tr');
  await expect(rows).toHaveCount(3);
  await page.getByRole('button', { name: english.back, exact: true }).filter({ visible: true }).click();
  await expect(tab(page, english.profile)).toHaveAttribute('aria-selected', 'true');

  // The wait is set up before the tap and awaited after it. The request may go out while the
  // evaluate call below is still running, and a wait begun later would miss it.
  const readAgain = page.waitForRequest((r) => r.url().endsWith('/api/v1/transaction-lists'));
  // The first frame after the tap: its animation-frame callbacks run just before it is painted.
  const inFirstFrame = await page.evaluate(
    ({ label, heading }) => {
      // The tap and the reading share one evaluate call, because a round trip between test and
      // page could let several frames pass.
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === label && b.checkVisibility(),
      );
      if (button === undefined) throw new Error(`no ${label} button`);
      // click() runs the button's handlers before it returns, so the callback requested next
      // belongs to the first frame after them.
      button.click();
      return new Promise<string[]>((resolve) => {
        requestAnimationFrame(() => {
          const screen = [...document.querySelectorAll('.screen')].find((s) => !s.hasAttribute('hidden'));
          const shown = screen?.querySelector('h1')?.textContent === heading;
          // If the list's screen is not up yet the result is empty, and the length check fails
          // instead of counting another screen's rows.
          resolve(shown ? [...(screen?.querySelectorAll('tbody tr') ?? [])].map((row) => row.textContent ?? '') : []);
        });
      });
    },
    { label: english.transactionList, heading: english.allTransaction },
  );
  expect(inFirstFrame).toHaveLength(3);
  // The amounts sent were 2001 to 2003, so the newest row, 2003, comes first.
  expect(inFirstFrame[0]).toContain('2003');
  await readAgain;
  await expect(rows).toHaveCount(3);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('toasts and the last wallet card stay above the bottom navigation at 320 px in Arabic', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const borrower = await borrowerWithLoan(page, request);
  await page.evaluate(() => {
    localStorage.setItem('isEnglish', 'false');
    localStorage.setItem('isArabic', 'true');
  });
  await page.reload();
  await expect(tab(page, arabic.home)).toBeVisible({ timeout: 10_000 });
  const nav = page.getByRole('tablist');
  // A navigation bar without a box gives 0, a limit that an element drawn lower on the screen
  // cannot meet.
  const navTop = async () => (await nav.boundingBox())?.y ?? 0;

  await tab(page, arabic.wallet).click();
  await page.mouse.wheel(0, 5000);
  const last = page.locator('.screen:not([hidden]) .tab-panel > * > :last-child').first();
  await expect(last).toBeVisible();
  // The wheel call returns before the scrolling has ended, so the card's bottom edge is read again
  // and again until it is clear of the bar. The bar's own top is read once, as the limit.
  await expect
    .poll(async () => {
      const box = await last.boundingBox();
      return box === null ? Infinity : box.y + box.height;
    })
    .toBeLessThanOrEqual(await navTop());

  await page.getByRole('button', { name: arabic.withdraw, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: arabic.withdraw });
  await drawer.getByLabel(arabic.amount).fill('500');
  // The code has to be wrong whoever the borrower is: 000000 is used unless that is the borrower's
  // own, and then 111111. The toast measured below depends on this refusal.
  await drawer.getByLabel(arabic.withdrawCode).fill(borrower.code === '000000' ? '111111' : '000000');
  await drawer.getByRole('button', { name: arabic.submit }).click();
  const shown = toast(page, 'The withdrawal code is incorrect.');
  await expect(shown).toBeVisible();
  await page.keyboard.press('Escape');
  const toastBox = await shown.boundingBox();
  // The bottom edge is the toast's y plus its height. A toast no longer visible has no box, which
  // makes the sum Infinity and fails the check.
  expect((toastBox?.y ?? Infinity) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(await navTop());
});
