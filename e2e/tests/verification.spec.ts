/*
 * Drives the app's verification steps (ID card, nominee, electricity bill, capacity) in a real
 * browser and holds what the screens say against what the server keeps. Each test begins by asking
 * `registeredBorrower` for a borrower and then opens a step by its English title. Where stored
 * data matters, the test first waits for the sign of a finished submit, then reads the borrower's
 * record through the API with `verificationRecord`. Stored photos are fetched by the paths in that
 * record and measured.
 */
import { FAMILY_MEMBERS } from '@kavrilo/contract';
import type { APIRequestContext } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { setVerificationStatus, uploadsOf } from '../support/admin';
import { apiToken, type Borrower, field, registeredBorrower, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { differenceFromUpright, makePhoto, storedPicture, withOrientation } from '../support/photos';
import { openStep, pickFromGallery, typeInto } from '../support/steps';

/**
 * Either part may be null, so the tests read through `?.`. Values are typed as text, numbers
 * included: an income is compared with '15000', not 15000.
 */
interface StatusAnswer {
  data: { document: Record<string, string | null> | null; details: Record<string, string | null> | null };
}

/**
 * Reads the record outside the page, with a token made for this borrower, so the expectations
 * don't depend on what the app shows or remembers. The cast checks nothing at run time: an answer
 * of another shape only shows in the caller's expectations.
 */
async function verificationRecord(request: APIRequestContext, borrower: Borrower): Promise<StatusAnswer['data']> {
  const token = await apiToken(request, borrower);
  const answer = await request.get('/api/v1/profile/status', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as StatusAnswer).data;
}

test('the ID card goes up prepared: a large photo shrinks to the limits, a small PNG keeps its name', async ({
  page,
  request,
}) => {
  const borrower = await registeredBorrower(page);
  const large = await makePhoto(page, 'camera-front.jpg', 4000, 3000, 'image/jpeg');
  const small = await makePhoto(page, 'back-scan.png', 300, 200, 'image/png');
  const selfie = await makePhoto(page, 'me.jpg', 600, 800, 'image/jpeg');
  // These two lines check the test's own pictures. If the large one were already within 512,000
  // bytes, the size check on the stored front photo would prove nothing.
  expect(large.buffer.length).toBeGreaterThan(512_000);
  expect(small.buffer.length).toBeLessThanOrEqual(512_000);

  await openStep(page, english.idCardVerification);
  // The spaces around the name are deliberate: the record and the approved page must both show it
  // without them.
  await typeInto(page, english.fullName, '  Rahima Khatun  ');
  await typeInto(page, english.nidNo, '1990123456789');
  // Submitted before any photo is picked. The refusals come in order: the front photo is asked for
  // first, and the selfie only once front and back are there.
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Please select front part image')).toBeVisible();

  await pickFromGallery(page, english.nidFront, large);
  await pickFromGallery(page, english.nidBack, small);
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Please select selfie image')).toBeVisible();
  await pickFromGallery(page, english.selfie, selfie);

  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Your document successfully placed')).toBeVisible();
  // Keyed by part, so if a part had been uploaded twice, the later entry of the list would be the
  // one checked.
  const names = Object.fromEntries((await uploadsOf(borrower.id)).map((u) => [u.part, u.client_name]));
  // The shrunk photo goes up under a generated name with digits in it, hence the pattern. The
  // other two must keep the names they were picked with.
  expect(names.front_part).toMatch(/^kavrilo_id_front_\d+\.jpg$/);
  expect(names.back_part).toBe('back-scan.png');
  expect(names.selfie).toBe('me.jpg');
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();

  const { document } = await verificationRecord(request, borrower);
  expect(document).toMatchObject({ full_name: 'Rahima Khatun', status: 'pending' });
  const front = await storedPicture(page, document?.document_front_part ?? '');
  expect(front.bytes).toBeLessThanOrEqual(512_000);
  // 4000 by 3000 is halved to 2000 by 1500: the longer side lands on the limit and the proportions
  // stay.
  expect(Math.max(front.width, front.height)).toBe(2000);
  expect(front.height).toBe(1500);
  const back = await storedPicture(page, document?.document_back_part ?? '');
  // The same byte count as the picked file shows that the small PNG was not encoded again.
  expect(back.bytes).toBe(small.buffer.length);

  // The hub now opens the pending page, and the approved page once the lender approves.
  await page
    .getByRole('button', { name: new RegExp(`^${english.idCardVerification}: ${english.underReview}$`) })
    .click();
  await expect(
    page.getByText('We have received your document verification request. Please wait for it to be approved'),
  ).toBeVisible();
  // One step back before the approval and one after it, then in through `openStep` again, so the
  // step is opened anew after its status has changed on the server.
  await page.goBack();
  await setVerificationStatus(borrower.id, 'document', 'approved');
  await page.goBack();
  await openStep(page, english.idCardVerification);
  await expect(page.getByRole('heading', { name: english.nidCardVerificationTitle })).toBeVisible();
  await expect(field(page, english.fullName)).toHaveValue('Rahima Khatun');
});

test('a large photo the camera tagged as turned goes up upright, at the limits', async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  // Stored landscape, shown portrait: turned a quarter clockwise.
  const turned = withOrientation(await makePhoto(page, 'camera-front.jpg', 4000, 3000, 'image/jpeg'), 6);
  expect(turned.buffer.length).toBeGreaterThan(512_000);

  await openStep(page, english.idCardVerification);
  await typeInto(page, english.fullName, 'Rahima Khatun');
  await typeInto(page, english.nidNo, '1990123456789');
  await pickFromGallery(page, english.nidFront, turned);
  await pickFromGallery(page, english.nidBack, await makePhoto(page, 'back.png', 300, 200, 'image/png'));
  await pickFromGallery(page, english.selfie, await makePhoto(page, 'me.jpg', 600, 800, 'image/jpeg'));
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Your document successfully placed')).toBeVisible();

  const path = (await verificationRecord(request, borrower)).document?.document_front_part ?? '';
  const front = await storedPicture(page, path);
  // The stored pixels are 4000 by 3000, so upright the photo is 3000 by 4000, halved to 1500 by
  // 2000. Ignoring the tag would give 2000 by 1500. A turn the wrong way would give the right size
  // too, which is why the pixels are compared as well.
  expect(front).toMatchObject({ width: 1500, height: 2000 });
  expect(front.bytes).toBeLessThanOrEqual(512_000);
  // Turned the other way or mirrored, these shapes differ by 40 to 50 per channel; upright, by 3.
  expect(await differenceFromUpright(page, path, turned)).toBeLessThan(6);
});

test('a typing-only field refuses a paste', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await registeredBorrower(page);
  await openStep(page, english.idCardVerification);
  const name = field(page, english.fullName);
  // The click puts the focus in the field; the key presses below go to whatever has the focus.
  await name.click();
  await page.evaluate(() => navigator.clipboard.writeText('Pasted Name'));
  await page.keyboard.press('Control+V');
  await expect(name).toHaveValue('');
  // Typing afterwards proves that the field takes input at all. Without it, a field that was
  // disabled or had lost the focus would pass the empty check too.
  await page.keyboard.type('Ra');
  await expect(name).toHaveValue('Ra');
});

test('the nominee with only the back photo marks the missing ones and toasts once', async ({ page }) => {
  await registeredBorrower(page);
  const back = await makePhoto(page, 'nominee-back.jpg', 400, 300, 'image/jpeg');
  await openStep(page, english.nomineeVerification);
  // The text fields are all filled, so the two missing photos are the only thing left to complain
  // about.
  await typeInto(page, english.nomineeName, 'Karim Mia');
  await typeInto(page, english.nomineeIdNumber, 'N-778');
  await typeInto(page, english.nomineePhone, '01812345678');
  await pickFromGallery(page, english.nidBack, back);
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Please upload all required images')).toHaveCount(1);
  await expect(page.getByText('Please select front part image')).toBeVisible();
  await expect(page.getByText('Please select selfie image')).toBeVisible();
  // A count of zero is met at once on a page that has not reacted yet, so this stands after the
  // messages that must appear.
  await expect(page.getByText('Please select back part image')).toHaveCount(0);
});

test('an electricity bill on file shows the stored image and no button', async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  const bill = await makePhoto(page, 'bill.jpg', 800, 1000, 'image/jpeg');
  await openStep(page, english.electricityBillVerification);
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Please select electricity bill image')).toBeVisible();
  await pickFromGallery(page, english.electricityBillImage, bill);
  // The remove button is awaited as the sign that the photo has been taken over; only then is the
  // bill submitted a second time.
  await expect(page.getByRole('button', { name: english.remove, exact: true })).toBeVisible();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Electricity bill submitted successfully')).toBeVisible();

  const { details } = await verificationRecord(request, borrower);
  expect(details?.electricity_bill_status).toBe('pending');
  // The pattern is anchored at both ends, so the button is found only once its name carries the
  // new status after the title.
  await page
    .getByRole('button', { name: new RegExp(`^${english.electricityBillVerification}: ${english.underReview}$`) })
    .click();
  await expect(page.getByRole('img', { name: 'Electricity bill' })).toBeVisible();
  await expect(page.getByRole('button', { name: english.submit, exact: true })).toHaveCount(0);
});

test('capacity answers typed in Bangla digits arrive as ASCII digits', async ({ page, request }) => {
  const borrower = await registeredBorrower(page);
  await openStep(page, english.capacityVerification);
  await typeInto(page, english.education, 'HSC');
  await typeInto(page, english.occupation, 'Tailor');
  await typeInto(page, english.loanPurpose, 'Sewing machine');
  await typeInto(page, english.monthlyIncome, '১৫০০০');
  await typeInto(page, english.familyMember, '৪');
  const radios = page.getByRole('radio', { name: english.yes });
  await radios.first().check();
  await radios.last().check();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  // Waits until the submit has led back to the list of steps; reading the record earlier could
  // find it without the answers.
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
  const { details } = await verificationRecord(request, borrower);
  // ১৫০০০ must arrive as 15000 and ৪ as 4. The family field's key comes from the shared contract,
  // so the test follows it if it is renamed there.
  expect(details).toMatchObject({ monthly_income: '15000', [FAMILY_MEMBERS]: '4', profile_status: 'pending' });
  await setVerificationStatus(borrower.id, 'capacity', 'approved');
});
