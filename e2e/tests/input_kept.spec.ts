/*
 * Checks that what a borrower enters reaches its destination intact: typed text in the field, and
 * large pictures on the server. The picture tests make a PNG above the upload cap, send it through
 * the app's own forms, then read the stored file back to compare its type, size and dimensions.
 */
import { expect, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { uploadsOf } from '../support/admin';
import { field, registeredBorrower, tab, toast } from '../support/app';
import { choosePhoto, makePhoto, storedPicture } from '../support/photos';
import { openStep } from '../support/steps';

test('a typing-only field keeps Bangla letters and emoji that a keyboard inserts as several code points', async ({
  page,
}) => {
  await registeredBorrower(page);
  await openStep(page, english.nomineeVerification);
  const name = field(page, english.nomineeName);
  await name.click();
  // য় as U+09AF U+09BC, the conjunct ক্ষ, and a family emoji: one keystroke each.
  const typed = 'সা\u09AF\u09BCমা ক্ষমা 👨‍👩‍👧';
  // Splits the text into what a reader sees as single characters. The family emoji is one segment
  // although it is five code points, three people and two joiners, or eight UTF-16 units.
  const clusters = [...new Intl.Segmenter('bn', { granularity: 'grapheme' }).segment(typed)].map((s) => s.segment);
  // If no segment were longer than one unit, the loop below would insert plain characters and
  // prove nothing.
  expect(clusters.some((cluster) => cluster.length > 1)).toBe(true);
  for (const cluster of clusters) await page.keyboard.insertText(cluster);
  await expect(name).toHaveValue(typed);
  // Two characters in one insertion are still refused, as a paste is.
  await page.keyboard.insertText('কখ');
  await expect(name).toHaveValue(typed);
});

test('a camera-sized recharge proof goes re-encoded at full size, and is no longer offered once sent', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  // Above the server's 5 MB cap as picked, as a raw camera photo is.
  const proof = await makePhoto(page, 'IMG_0001.png', 4000, 3000, 'image/png');
  expect(proof.buffer.length).toBeGreaterThan(5 * 1024 * 1024);
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.recharge, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: english.onlineRecharge });
  await drawer.getByLabel(english.amount).fill('300');
  await choosePhoto(page, () => drawer.getByRole('button', { name: english.uploadImage }).first().click(), proof);
  const remove = drawer.getByRole('button', { name: `Remove ${english.uploadImage}` });
  // The picture has twelve million pixels, so its appearing in the drawer gets 15 seconds. The
  // form is sent only once it is there.
  await expect(remove).toBeVisible({ timeout: 15_000 });
  await drawer.getByRole('button', { name: english.submit }).click();
  await expect(toast(page, english.rechargeSuccess)).toBeVisible();

  // Without such an upload this is undefined, and the match on its path below fails the test.
  const [upload] = (await uploadsOf(borrower.id)).filter((u) => u.part === 'file');
  expect(upload?.path).toMatch(/\.jpg$/);
  const stored = await storedPicture(page, upload?.path ?? '');
  // The dimensions are unchanged, so the smaller size comes from the encoding alone: a picked file
  // of 8 MB has to be stored in less than 2 MB.
  expect({ width: stored.width, height: stored.height }).toEqual({ width: 4000, height: 3000 });
  expect(stored.bytes).toBeLessThan(proof.buffer.length / 4);

  await page.getByRole('button', { name: english.recharge, exact: true }).click();
  // Waits for the drawer to be open again; a count of zero would also hold while it is still
  // closed.
  await expect(drawer.getByLabel(english.amount)).toBeVisible();
  await expect(remove).toHaveCount(0);
});

test('a camera-sized profile picture goes prepared as the verification photos do', async ({ page }) => {
  const borrower = await registeredBorrower(page);
  const picture = await makePhoto(page, 'IMG_0002.png', 4000, 3000, 'image/png');
  expect(picture.buffer.length).toBeGreaterThan(5 * 1024 * 1024);
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.updateProfile }).click();
  await field(page, english.yourName).fill(borrower.name);
  await field(page, english.yourPhoneNumber).fill(borrower.local);
  await field(page, english.yourEmail).fill(`p${borrower.local}@example.com`);
  await field(page, english.password).fill(borrower.password);
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await choosePhoto(page, () => page.getByRole('button', { name: 'Gallery' }).click(), picture);
  await page.getByRole('button', { name: english.update }).click();
  await expect(toast(page, 'Profile update successfully completed!')).toBeVisible({ timeout: 15_000 });

  const [avatar] = (await uploadsOf(borrower.id)).filter((u) => u.part === 'avatar');
  expect(avatar?.path).toMatch(/\.jpg$/);
  const stored = await storedPicture(page, avatar?.path ?? '');
  // Unlike the recharge proof, this picture is scaled down: 4000 by 3000 is halved to 2000 by
  // 1500, which keeps the 4:3 shape. The limit below is 500 KiB.
  expect({ width: stored.width, height: stored.height }).toEqual({ width: 2000, height: 1500 });
  expect(stored.bytes).toBeLessThanOrEqual(512000);
});
