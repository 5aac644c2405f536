import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { englishFlags, field, openApp, registeredBorrower, tab } from '../support/app';
import { storageFlags } from '../support/fixtures';
import { openStepFromHub } from '../support/steps';

/** The rules about headings and landmarks that this walk is about. */
const structureRules = new Set([
  'page-has-heading-one',
  'landmark-one-main',
  'region',
  'empty-heading',
  'heading-order',
]);

/** Where a screen change must leave focus, and where the first Tab after it must go (a screen may have no control). */
interface Arrival {
  heading: string;
  firstControl: ((page: Page) => Locator) | null;
}

function button(name: string | RegExp): (page: Page) => Locator {
  return (page) => page.getByRole('button', { name, exact: typeof name === 'string' });
}

function textField(label: string): (page: Page) => Locator {
  return (page) => field(page, label);
}

async function expectArrival(page: Page, arrival: Arrival): Promise<void> {
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  await expect(heading).toHaveText(arrival.heading);
  await expect(heading).toBeFocused();
  await expect(page.locator('body > .visually-hidden[aria-live="polite"]')).toHaveText(arrival.heading);
  await expectStructure(page);
  if (arrival.firstControl === null) return;
  await page.keyboard.press('Tab');
  await expect(arrival.firstControl(page)).toBeFocused();
}

/** axe with every rule but colour-contrast (the lender's palette) finds no heading or landmark fault. */
async function expectStructure(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const faults = results.violations
    .filter((v) => structureRules.has(v.id) || v.id.startsWith('landmark-'))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(faults).toEqual([]);
  expect(await page.locator('.screen:not([hidden]) main').count()).toBe(1);
}

test('signed out: each screen takes focus on its heading, and back returns it to the control that opened what closed', async ({
  page,
}) => {
  await openApp(page);
  await expectArrival(page, { heading: english.registerWith, firstControl: textField(english.yourName) });

  const toSignIn = button(english.login)(page);
  await toSignIn.click();
  await expectArrival(page, { heading: english.loginWith, firstControl: textField(english.yourPhoneNumber) });

  const toRecovery = button(english.forgotPassword)(page);
  await toRecovery.click();
  await expectArrival(page, { heading: english.forgotPassword, firstControl: textField(english.yourEmail) });

  await page.goBack();
  await expect(toRecovery).toBeFocused();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(english.loginWith);
  await page.goBack();
  await expect(toSignIn).toBeFocused();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(english.registerWith);
});

test('signed in: pushed screens, their back arrow, the phone back and the tabs all move focus', async ({ page }) => {
  await registeredBorrower(page);
  const home: Arrival = { heading: english.home, firstControl: button('Dark mode') };
  await expectArrival(page, home);

  const request = button(`${english.request} ${english.forLoan}`)(page);
  await request.click();
  await expectArrival(page, { heading: english.verifyPersonalInformation, firstControl: button('Back') });

  await openStepFromHub(page, english.idCardVerification);
  await expectArrival(page, { heading: english.nidTitle, firstControl: textField(english.fullName) });

  // The back arrow, then the phone's back: each screen gets back the control that opened the next.
  await button('Back')(page).click();
  await expect(button(new RegExp(`^${english.idCardVerification}: `))(page)).toBeFocused();
  await page.goBack();
  await expect(request).toBeFocused();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(english.home);

  await tab(page, english.wallet).click();
  await expectArrival(page, { heading: english.wallet, firstControl: button(english.showBalance) });
  await tab(page, english.help).click();
  await expectArrival(page, { heading: english.help, firstControl: button('WhatsApp') });
  await tab(page, english.profile).click();
  await expectArrival(page, { heading: english.profile, firstControl: button(english.verifyPersonalInformation) });

  // The list builds its heading only once the loans have loaded; focus waits for it.
  const loanList = button(english.loanList)(page);
  await loanList.click();
  await expectArrival(page, { heading: english.allLoan, firstControl: null });
  await page.goBack();
  await expect(loanList).toBeFocused();

  // Back on a tab goes Home, which is a screen change as well.
  await page.goBack();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  await expectArrival(page, home);
});

test('the first screen is built under the splash but out of reach until the splash ends, then takes focus', async ({
  page,
}) => {
  await storageFlags(page, englishFlags);
  await page.goto('/');
  const version = page.getByText('Version 1.0');
  await expect(version).toBeVisible();
  // Built beneath the cover while the splash still shows…
  await expect(page.locator('input[autocomplete="name"]')).toBeAttached();
  await expect(version).toBeVisible();
  // …yet neither read out nor reachable by keyboard.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('input, button, a') ?? null)).toBeNull();

  await expect(version).toBeHidden({ timeout: 10_000 });
  await expectArrival(page, { heading: english.registerWith, firstControl: textField(english.yourName) });
});
