/*
 * Runs axe on the screens reachable without an account. Each entry pairs a name with the steps
 * leading there from registration, where openApp leaves the page, and the loop declares one test
 * per entry. Every opener ends by waiting for a heading, so axe does not read the previous screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { openApp } from '../support/app';
import { expect, test } from '../support/fixtures';

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'registration',
    open: async (page) => {
      await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await page.getByRole('button', { name: english.login, exact: true }).click();
      await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
    },
  },
  {
    name: 'password recovery',
    open: async (page) => {
      await page.getByRole('button', { name: english.login, exact: true }).click();
      await page.getByRole('button', { name: english.forgotPassword }).click();
      await expect(page.getByRole('heading', { name: english.forgotPassword })).toBeVisible();
    },
  },
];

for (const screen of screens) {
  test(`the ${screen.name} screen has no accessibility violations`, async ({ page }) => {
    await openApp(page);
    await screen.open(page);
    // White on the brand orange is the lender's fixed palette; every other rule applies.
    const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    // Reducing violations to rule ids and node selectors makes a failed comparison with the empty
    // list name the elements at fault.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
