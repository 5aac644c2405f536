/*
 * Checks that the code for sending photos is fetched at the first submit and no earlier, and that
 * failing to get it costs one attempt only. A route on that script records each request and aborts
 * it while a flag is up. The first submit therefore fails with nothing stored; the second, with
 * the flag lowered, asks again and stores three parts.
 */
import type { Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { uploadsOf } from '../support/admin';
import { registeredBorrower, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { idCardReady } from '../support/steps';

// The service worker would answer from its own cache, past the page's routes.
test.use({ serviceWorkers: 'block' });

const submit = (page: Page) => page.getByRole('button', { name: english.submit, exact: true });

test("an upload whose code does not arrive fails with the form's own failure, and goes once the code comes", async ({
  page,
}) => {
  test.setTimeout(90_000);
  let failing = true;
  const asked: string[] = [];
  await page.route(/\/static\/upload_code-[\w-]+\.js$/, async (route) => {
    asked.push(route.request().url());
    // The flag is read at each request, so lowering it later changes the answer without a new
    // route.
    return failing ? route.abort('internetdisconnected') : route.continue();
  });
  const borrower = await registeredBorrower(page);
  await idCardReady(page, 800);
  // Nothing before the first upload fetched the sending code.
  expect(asked).toEqual([]);

  await submit(page).click();
  await expect(toast(page, english.uploadFailed)).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(await uploadsOf(borrower.id)).toEqual([]);

  failing = false;
  await submit(page).click();
  await expect(toast(page, english.documentPlaced)).toBeVisible();
  expect(asked).toHaveLength(2);
  expect((await uploadsOf(borrower.id)).map((upload) => upload.part).sort()).toEqual([
    'back_part',
    'front_part',
    'selfie',
  ]);
});
