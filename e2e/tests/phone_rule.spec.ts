/*
 * This test cuts off the script chunk that holds the phone rule and checks that registration still
 * shows and takes input. While the chunk cannot be fetched, a submit must end in an error toast
 * and send nothing. Once it can, the same screen validates again and registers without a reload. A
 * flag read by the route switches between the two states, and a list of register requests proves
 * what was sent.
 */
import { expect, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { field, newBorrower, openApp, registerInApp, tab, toast } from '../support/app';

// Served by the network, so the test sees every fetch of the rule's chunk.
test.use({ serviceWorkers: 'block' });

const ruleChunk = /\/static\/phone_normalizer-[^/]*\.js$/;

test('registration shows and takes input without the phone rule; a failed download refuses the submit, a retry sends', async ({
  page,
}) => {
  let reachable = false;
  // The flag is read at each request, so setting it later lets a retry through without replacing
  // the route.
  await page.route(ruleChunk, (route) => (reachable ? route.continue() : route.abort()));
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/register')) registrations.push(request.url());
  });

  await openApp(page);
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible();
  const borrower = newBorrower();
  await registerInApp(page, borrower);
  await expect(toast(page, english.something)).toBeVisible();
  expect(registrations).toHaveLength(0);

  reachable = true;
  // Three digits are too short on purpose. The click fetches the rule again, and the length error
  // then proves it has loaded.
  await field(page, english.yourPhoneNumber).fill('017');
  await page.getByRole('button', { name: english.register, exact: true }).click();
  // The rule is here now, so typing is checked again.
  await expect(page.getByText('Phone number must be 11 digits')).toBeVisible();
  await field(page, english.yourPhoneNumber).fill(borrower.local);
  await expect(page.getByText('Phone number must be 11 digits')).toBeHidden();
  await page.getByRole('button', { name: english.register, exact: true }).click();
  await expect(toast(page, english.registerSuccess)).toBeVisible();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  // Exactly one request over the whole test: neither the failed download nor the short number sent
  // anything.
  expect(registrations).toHaveLength(1);
});
