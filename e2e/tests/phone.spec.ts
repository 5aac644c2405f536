/*
 * Drives the phone field of registration, sign-in and profile update in a real browser and checks
 * what the server stored. Each sign-in test first gets a borrower with a known number, signs out,
 * then signs in again, so a number stored in the wrong form shows up as a failed sign-in. The
 * helpers chain by screen: signing out needs the tabs in view and ends on the sign-in screen,
 * which is where signing in has to start. The last test covers only the keyboard step from name to
 * phone.
 */
import { expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { findUserByPhone } from '../support/admin';
import {
  field,
  newBorrower,
  openApp,
  registeredBorrower,
  registerInApp,
  signInInApp,
  tab,
  toast,
} from '../support/app';
import { uniqueBritishMobile, uniquePhone } from '../support/fixtures';
import { choosePhoto, makePhoto } from '../support/photos';

/** Picks a country in the phone field's picker of the shown screen. */
async function pickCountry(page: Page, shown: string, name: string, dialCode: string): Promise<void> {
  // The button is found by the country it shows now, so `shown` must match the current choice. The
  // visibility filter leaves out a phone field on a screen that is not displayed.
  await page.getByRole('button', { name: shown }).filter({ visible: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Search country' });
  await dialog.getByPlaceholder('Search country').fill(name);
  // The pattern is anchored at both ends, so code 44 cannot match an entry that ends in +441.
  // `name` goes in as a regular expression and must hold no special characters.
  await dialog.getByRole('button', { name: new RegExp(`^${name}\\s*\\+${dialCode}$`) }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Ends on the sign-in screen. The dialog has the same name as the button that opens it, so "Yes"
 * is looked up inside the dialog.
 */
async function signOut(page: Page): Promise<void> {
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.logout }).click();
  await page.getByRole('dialog', { name: english.logout }).getByRole('button', { name: english.yes }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
}

async function signInLandsHome(page: Page, phone: string, password: string): Promise<void> {
  await signInInApp(page, phone, password);
  await expect(toast(page, english.loginSuccess)).toBeVisible();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
}

test('registered with Bangladesh picked again and "01…", the borrower signs in again after signing out', async ({
  page,
}) => {
  const borrower = newBorrower();
  await openApp(page);
  // Bangladesh is already the shown country. Picking it again runs the picker's own path without
  // changing the label.
  await pickCountry(page, 'Bangladesh +880', 'Bangladesh', '880');
  await registerInApp(page, borrower);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  // The zero of "01…" must not be doubled by the +880 code: 01712345678 is stored as
  // +8801712345678, not as +88001712345678.
  expect((await findUserByPhone(borrower.local)).phone).toBe(`+88${borrower.local}`);

  await signOut(page);
  await signInLandsHome(page, borrower.local, borrower.password);
});

test('after a profile update of the phone with Bangladesh picked again, the new number signs in', async ({ page }) => {
  const borrower = await registeredBorrower(page);
  const changed = uniquePhone();
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.updateProfile }).click();
  await expect(page.getByRole('heading', { name: english.updateProfileTitle })).toBeVisible();
  await field(page, english.yourName).fill(borrower.name);
  await pickCountry(page, 'Bangladesh +880', 'Bangladesh', '880');
  await field(page, english.yourPhoneNumber).fill(changed);
  // Building the address from the unique number keeps the e-mail unique as well.
  await field(page, english.yourEmail).fill(`p${changed}@example.com`);
  // The old password is sent again, because the sign-in at the end still uses it.
  await field(page, english.password).fill(borrower.password);
  const picture = await makePhoto(page, 'me.jpg', 300, 300, 'image/jpeg');
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await choosePhoto(page, () => page.getByRole('button', { name: 'Gallery' }).click(), picture);
  await page.getByRole('button', { name: english.update }).click();
  await expect(toast(page, 'Profile update successfully completed!')).toBeVisible();
  // This looks the borrower up by the new number, so it fails if the update left the old one in
  // place.
  expect((await findUserByPhone(changed)).phone).toBe(`+88${changed}`);

  await signOut(page);
  await signInLandsHome(page, changed, borrower.password);
});

test('a borrower registered from another country signs in with the number in international form', async ({ page }) => {
  const borrower = newBorrower();
  const british = uniqueBritishMobile();
  await openApp(page);
  await pickCountry(page, 'Bangladesh +880', 'United Kingdom', '44');
  // A number that is too short for the picked country must bring up the error before the full one
  // is entered.
  await field(page, english.yourPhoneNumber).fill('07911');
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  await registerInApp(page, { ...borrower, local: british });
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');

  await signOut(page);
  // The first digit gives way to the country code: 07911123456 is typed as "+44 7911123456".
  await signInLandsHome(page, `+44 ${british.slice(1)}`, borrower.password);
});

test('"next" on the registration name field moves to the phone field', async ({ page }) => {
  await openApp(page);
  await field(page, english.yourName).fill('Rahima');
  // Enter stands for the "next" key of a phone keyboard.
  await field(page, english.yourName).press('Enter');
  await expect(field(page, english.yourPhoneNumber)).toBeFocused();
});
