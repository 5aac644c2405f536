import { expect, test } from '@playwright/test';
import { english } from '../../app/src/language/english';
import { registeredBorrower, toast } from '../support/app';
import { makePhoto } from '../support/photos';
import { openStep, pickFromGallery } from '../support/steps';

test('an upload the server never answers ends with the time-out text of the step', async ({ page }) => {
  await registeredBorrower(page);
  const bill = await makePhoto(page, 'bill.jpg', 800, 1000, 'image/jpeg');
  await openStep(page, english.electricityBillVerification);
  await pickFromGallery(page, english.electricityBillImage, bill);
  let arrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  // The server takes the upload and never answers.
  await page.route('**/api/v1/electricity-bill-verification', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    arrived();
    return undefined;
  });
  await page.clock.install();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await held;
  await page.clock.runFor(30_000);
  await expect(toast(page, 'The server did not answer within 30 seconds.')).toBeVisible();
  await expect(page.getByText(/aborted/)).toHaveCount(0);
});
