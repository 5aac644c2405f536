/*
 * Covers three sides of sending ID photos: the progress shown during a slow upload, a second
 * submit after a failed first one, and focus and scroll position after a pick. The first test
 * samples the bar until it disappears and judges the samples afterwards. The second fails the
 * first request itself, lets the next one through and compares the file names in the two bodies.
 */
import type { Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { uploadsOf } from '../support/admin';
import { registeredBorrower, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { makePhoto } from '../support/photos';
import { idCardReady, openStep, pickFromGallery } from '../support/steps';

const submit = (page: Page) => page.getByRole('button', { name: english.submit, exact: true });

/** The names the files of an upload went under, in the body's order. */
function fileNames(body: Buffer | null): string[] {
  // latin1 turns each byte into one character, so photo bytes in the body are neither merged nor
  // replaced. A null body gives an empty list.
  return [...(body?.toString('latin1') ?? '').matchAll(/filename="([^"]+)"/g)].map((match) => match[1] ?? '');
}

test('three ID photos over a slow uplink show a progress bar that rises and stays in view', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 640 } });
  try {
    const page = await context.newPage();
    const borrower = await registeredBorrower(page);
    await idCardReady(page, 2400);
    // About 60 kB/s up, as on a slow phone line: Chromium's own throttling, since on loopback the
    // kernel's socket buffers take a whole body at once however slowly a server reads it.
    const devtools = await context.newCDPSession(page);
    // Only the upload is slowed; -1 leaves the download unthrottled.
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 60_000,
    });
    await submit(page).click();

    const bar = page.getByRole('progressbar', { name: english.uploadingPhotos });
    await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
    // The borrower scrolls up while it runs: the bar comes back into view.
    await page
      .locator('main')
      .filter({ visible: true })
      .evaluate((main) => main.scrollTo(0, 0));
    await expect(bar).toBeInViewport();

    // Each reading takes the value and its words at once, so they belong together.
    const seen: number[] = [];
    const texts: string[] = [];
    for (;;) {
      const reading = await bar
        .evaluate((element) => [element.getAttribute('aria-valuenow'), element.getAttribute('aria-valuetext')], null, {
          timeout: 1000,
        })
        .catch(() => null);
      // A reading that finds no bar within its second is turned into null by the catch, and that
      // is the loop's only way out short of the test's timeout.
      if (reading === null) break;
      const [value, text] = reading;
      // A repeat of the last value is dropped: 10, 10, 25 leaves 10 and 25. A fall such as 25, 10
      // is kept, so that the order check below can catch it.
      if (value === null || value === undefined || Number(value) === seen.at(-1)) continue;
      seen.push(Number(value));
      texts.push(`${value} ${text ?? ''}`);
    }
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // Bytes sent of the whole, and the share it is.
    for (const text of texts) {
      // "40 1,200 KB of 3,000 KB sent (40%)" gives value 40, sent 1200, total 3000 and percent 40.
      // A text of another shape leaves them all undefined; the first check then passes and the
      // comparison of sent is the one that fails.
      const [, value, sent, total, percent] = (
        /^(\d+) ([\d,]+) KB of ([\d,]+) KB sent \((\d+)%\)$/.exec(text) ?? []
      ).map((figure) => Number(figure.replaceAll(',', '')));
      expect(percent, text).toBe(value);
      expect(sent, text).toBeLessThanOrEqual(total ?? -1);
    }
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[0]).toBeLessThan(100);
    await expect(toast(page, 'Your document successfully placed')).toBeVisible();
    expect((await uploadsOf(borrower.id)).map((upload) => upload.part).sort()).toEqual([
      'back_part',
      'front_part',
      'selfie',
    ]);
  } finally {
    // The context was made by hand above, so the test closes it itself, also when a check has
    // thrown.
    await context.close();
  }
});

test('after a failed upload, Submit again sends the same prepared photos without picking them again', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  await idCardReady(page, 2400);
  const bodies: (Buffer | null)[] = [];
  await page.route('**/api/v1/verify-document', async (route) => {
    bodies.push(route.request().postDataBuffer());
    // The current body is already in the list, so a length of 1 means the first submit. It is
    // answered here and never reaches the server, which is why three uploads, not six, are stored
    // at the end.
    if (bodies.length === 1) await route.fulfill({ status: 500, json: { message: 'Server error' } });
    else await route.fallback();
  });
  // Counting starts once the photos are ready, so only a picker opened by the submits would be
  // counted.
  let choosers = 0;
  page.on('filechooser', () => (choosers += 1));

  await submit(page).click();
  await expect(toast(page, 'Something went wrong')).toBeVisible();
  await expect(submit(page)).toBeVisible();
  await submit(page).click();
  await expect(toast(page, 'Your document successfully placed')).toBeVisible();

  expect(choosers).toBe(0);
  expect(bodies).toHaveLength(2);
  // The same files, the large photos under the names their one preparation gave them.
  expect(fileNames(bodies[1] ?? null)).toEqual(fileNames(bodies[0] ?? null));
  expect(fileNames(bodies[0] ?? null)[0]).toMatch(/^kavrilo_id_front_\d+\.jpg$/);
  expect(await uploadsOf(borrower.id)).toHaveLength(3);
});

test("after a pick, focus is on the photo's slot and the page stays where it was", async ({ page }) => {
  await registeredBorrower(page);
  await page.setViewportSize({ width: 390, height: 640 });
  const photo = await makePhoto(page, 'back.jpg', 800, 600, 'image/jpeg');
  await openStep(page, english.idCardVerification);
  const slot = page.getByRole('group', { name: english.nidBack, exact: true });
  // The slot is brought into view before the pick, so the viewport check below tells whether the
  // pick moved the page away from it.
  await slot.scrollIntoViewIfNeeded();
  await pickFromGallery(page, english.nidBack, photo);
  await expect(slot.getByRole('img')).toBeVisible();
  await expect(slot).toBeFocused();
  await expect(slot).toBeInViewport();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true }).last()).not.toBeFocused();
});
