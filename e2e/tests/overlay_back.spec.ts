/*
 * Checks that the phone's back removes an open overlay before it leaves the screen beneath. The
 * dialog and drawer tests share backClosesOnly, while the sheet test spells out its steps because
 * it also checks the typed name. The sheet and the drawer are closed in a second way too, by
 * Escape or a button, and a single back must then leave the screen. It would not if the closed
 * overlay had left a history entry.
 */
import { type Locator, type Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { field, registeredBorrower, tab } from '../support/app';
import { expect, test } from '../support/fixtures';
import { borrowerWithLoan } from '../support/lending';
import { openStep, typeInto } from '../support/steps';

/** The phone's back closes the overlay and only it; the next back then goes back a screen. */
async function backClosesOnly(page: Page, overlay: Locator, stays: Locator, below: Locator): Promise<void> {
  // Without an open overlay the first back would leave the screen, and the check for a hidden
  // overlay would pass for nothing.
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(stays).toBeVisible();
  await page.goBack();
  await expect(below).toBeVisible();
}

test('back with the Gallery/Camera sheet open on the ID card form closes the sheet and keeps the typed name', async ({
  page,
}) => {
  await registeredBorrower(page);
  await openStep(page, english.idCardVerification);
  await typeInto(page, english.fullName, 'Rahima Khatun');
  await page.getByRole('button', { name: english.nidFront, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: english.galleryOrCamera });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: english.nidTitle })).toBeVisible();
  await expect(field(page, english.fullName)).toHaveValue('Rahima Khatun');

  // Closed with Escape instead, the sheet takes its history entry along: one back is one screen.
  await page.getByRole('button', { name: english.nidFront, exact: true }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the sheet to be gone, so the back that follows does not race with its closing.
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
});

test('back with the "Pay emi" dialog open closes it and stays on the schedule', async ({ page, request }) => {
  await borrowerWithLoan(page, request);
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('button', { name: 'EMI schedule of loan 1' }).click();
  const schedule = page.getByRole('heading', { name: english.allEmis });
  await expect(schedule).toBeVisible();
  await page.getByRole('button', { name: 'Pay now' }).click();
  // The test came through the loan list to the schedule, so the second back must land on that
  // list.
  await backClosesOnly(
    page,
    page.getByRole('dialog', { name: 'Pay emi' }),
    schedule,
    page.getByRole('heading', { name: english.allLoan }),
  );
});

test('back with a wallet drawer open closes the drawer and stays on the wallet', async ({ page, request }) => {
  await borrowerWithLoan(page, request);
  await tab(page, english.wallet).click();
  const withdraw = page.getByRole('button', { name: english.withdraw, exact: true });
  await withdraw.click();
  const drawer = page.getByRole('dialog', { name: english.withdraw });
  await drawer.getByLabel(english.amount).fill('300');
  // The home tab's button alone would not prove a change of screen; `and` asks for one element
  // that is both the home tab and the selected one.
  await backClosesOnly(page, drawer, withdraw, tab(page, english.home).and(page.locator('[aria-selected="true"]')));

  // Closed with its own button, the drawer leaves no entry behind: one back leaves the tab.
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.recharge, exact: true }).click();
  const recharge = page.getByRole('dialog', { name: english.onlineRecharge });
  await recharge.getByRole('button', { name: english.close }).click();
  // The drawer must have finished closing before back is pressed, otherwise that back could be
  // spent on the drawer.
  await expect(recharge).toBeHidden();
  await page.goBack();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
});
