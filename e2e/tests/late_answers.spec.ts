/*
 * Covers answers that reach the app after the borrower has left the screen that asked for them.
 * Each test fills in a form, puts a hold on its POST path, submits, goes back and types somewhere
 * else, then releases the request and waits for a sign that the app has handled the answer. Only
 * after that sign do the checks on the visible screen and the history below it mean anything. The
 * hold must be in place before the submit click, and going back must wait until the request has
 * arrived.
 */
import { expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { loansOf } from '../support/admin';
import { field, openApp, registeredBorrower, tab, toast } from '../support/app';
import { verifyBorrower } from '../support/lending';
import { choosePhoto, makePhoto } from '../support/photos';
import { openHub, openStep, openStepFromHub, pickFromGallery, typeInto } from '../support/steps';

interface HeldAnswer {
  /** Resolves once the app's request has reached the hold. */
  arrived: Promise<void>;
  /** Lets the request through to the server and waits for its answer to reach the app. */
  release: () => Promise<void>;
}

/** Holds the app's next POST to this API path until the test releases it. */
async function holdPost(page: Page, path: string): Promise<HeldAnswer> {
  // A Promise runs its executor at once, so these do-nothing functions are replaced by the real
  // resolvers before anyone can call them.
  let reached = (): void => undefined;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  await page.route(`**/api/v1${path}`, async (route) => {
    // Another method on the same path falls through to the next handler or the network, so a GET
    // is not held up.
    if (route.request().method() !== 'POST') return route.fallback();
    reached();
    // Once released, `opened` stays resolved, and a later POST to this path passes without
    // stopping.
    await opened;
    await route.continue();
  });
  return {
    arrived,
    release: async () => {
      // The listener is set before the gate opens; the other way round, a quick answer could come
      // in before anyone waited for it. The URL must end with the path, so one with a query string
      // would not match.
      const answered = page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST');
      open();
      expect((await answered).ok()).toBe(true);
    },
  };
}

/** After the borrower went back from a step: another step opened from the hub, with text typed into it. */
async function typeIntoOtherStep(page: Page, title: string, label: string, text: string): Promise<void> {
  // Seeing the hub first makes sure that going back has finished before another step is opened.
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
  await openStepFromHub(page, title);
  await typeInto(page, label, text);
}

/** The step typed into is still shown with its text, and back still leads to the hub and the home shell. */
async function expectOtherStepAndHubKept(page: Page, label: string, text: string): Promise<void> {
  await expect(field(page, label)).toHaveValue(text);
  // A late answer that added or removed a history entry would make one of these two steps back
  // land on the wrong screen.
  await page.goBack();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
  await page.goBack();
  await expect(tab(page, english.home)).toBeVisible();
}

async function threePhotos(page: Page) {
  return {
    front: await makePhoto(page, 'front.jpg', 400, 300, 'image/jpeg'),
    back: await makePhoto(page, 'back.jpg', 400, 300, 'image/jpeg'),
    selfie: await makePhoto(page, 'selfie.jpg', 300, 400, 'image/jpeg'),
  };
}

test('a loan request answered after the borrower went home leaves the shell and the form opened since', async ({
  page,
  request,
}) => {
  const borrower = await registeredBorrower(page);
  await verifyBorrower(request, borrower);
  // The borrower was verified outside the page, so the app has to load again before the card leads
  // to the application.
  await page.reload();
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  const amounts = page.getByRole('group', { name: english.loanAmount }).getByRole('button');
  await amounts.first().click();
  await page.getByRole('group', { name: english.loanDuration }).getByRole('button').first().click();

  const held = await holdPost(page, '/loan-request');
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await held.arrived;
  await page.goBack();
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.updateProfile }).click();
  await field(page, english.yourName).fill('Rahima Begum');

  // A good answer reloads the loan terms; that request is the sign the app has read it.
  const termsReloaded = page.waitForRequest((r) => r.url().endsWith('/apply-loan'));
  // The wait for `/apply-loan` is already running here; started after the release, it could miss
  // the request and time out.
  await held.release();
  await termsReloaded;
  // Shows that the server did store the request, so the unchanged screen below is not owed to a
  // failed submit.
  expect(await loansOf(borrower.id)).toHaveLength(1);
  await expect(page.getByRole('heading', { name: english.updateProfileTitle })).toBeVisible();
  await expect(field(page, english.yourName)).toHaveValue('Rahima Begum');
  // A submit whose form is still open leads to the loan list. `getByRole` passes over hidden
  // elements, so a count of zero says that no such list is on show.
  await expect(page.getByRole('heading', { name: english.allLoan })).toHaveCount(0);
  await page.goBack();
  await expect(tab(page, english.profile)).toHaveAttribute('aria-selected', 'true');
});

test('an ID card upload answered after the borrower went back leaves the hub and the step opened since', async ({
  page,
}) => {
  await registeredBorrower(page);
  const photos = await threePhotos(page);
  await openStep(page, english.idCardVerification);
  await typeInto(page, english.fullName, 'Rahima Khatun');
  await typeInto(page, english.nidNo, '1990123456789');
  await pickFromGallery(page, english.nidFront, photos.front);
  await pickFromGallery(page, english.nidBack, photos.back);
  await pickFromGallery(page, english.selfie, photos.selfie);

  const held = await holdPost(page, '/verify-document');
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await held.arrived;
  await page.goBack();
  // The text goes into a different step from the one being uploaded, so it can only survive if the
  // late answer leaves that other form alone.
  await typeIntoOtherStep(page, english.capacityVerification, english.education, 'HSC');

  await held.release();
  // The toast is the sign that the app has processed the answer. Without this wait the checks
  // below could pass before the answer had any effect.
  await expect(toast(page, 'Your document successfully placed')).toBeVisible();
  await expectOtherStepAndHubKept(page, english.education, 'HSC');
});

test('a nominee upload answered after the borrower went back leaves the hub and the step opened since', async ({
  page,
}) => {
  await registeredBorrower(page);
  const photos = await threePhotos(page);
  await openStep(page, english.nomineeVerification);
  await typeInto(page, english.nomineeName, 'Karim Mia');
  await typeInto(page, english.nomineeIdNumber, 'N-778');
  await typeInto(page, english.nomineePhone, '01812345678');
  await pickFromGallery(page, english.nidFront, photos.front);
  await pickFromGallery(page, english.nidBack, photos.back);
  await pickFromGallery(page, english.selfie, photos.selfie);

  const held = await holdPost(page, '/nominee-verification');
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await held.arrived;
  await page.goBack();
  // The nominee step is the one waiting for its answer, so the ID card step takes the text here.
  await typeIntoOtherStep(page, english.idCardVerification, english.fullName, 'Rahima');

  await held.release();
  await expect(toast(page, 'Nominee verification submitted successfully')).toBeVisible();
  await expectOtherStepAndHubKept(page, english.fullName, 'Rahima');
});

test('an electricity bill answered after the borrower went back leaves the hub and the step opened since', async ({
  page,
}) => {
  await registeredBorrower(page);
  const bill = await makePhoto(page, 'bill.jpg', 800, 1000, 'image/jpeg');
  await openStep(page, english.electricityBillVerification);
  await pickFromGallery(page, english.electricityBillImage, bill);

  const held = await holdPost(page, '/electricity-bill-verification');
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await held.arrived;
  await page.goBack();
  await typeIntoOtherStep(page, english.nomineeVerification, english.nomineeName, 'Karim');

  await held.release();
  await expect(toast(page, 'Electricity bill submitted successfully')).toBeVisible();
  await expectOtherStepAndHubKept(page, english.nomineeName, 'Karim');
});

test('a profile update answered after the borrower went back leaves the shell and the step opened since', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.updateProfile }).click();
  await field(page, english.yourName).fill(borrower.name);
  await field(page, english.yourPhoneNumber).fill(borrower.local);
  // Built from the borrower's own number, so that different borrowers do not send the same email.
  await field(page, english.yourEmail).fill(`late${borrower.local}@example.com`);
  await field(page, english.password).fill(borrower.password);
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await choosePhoto(
    page,
    () => page.getByRole('button', { name: 'Gallery' }).click(),
    await makePhoto(page, 'me.jpg', 300, 300, 'image/jpeg'),
  );

  const held = await holdPost(page, '/update-profile');
  await page.getByRole('button', { name: english.update }).click();
  await held.arrived;
  await page.goBack();
  await tab(page, english.home).click();
  // Going back from the profile form ends in the shell, not on the hub as in the upload tests, so
  // the hub is opened here before `typeIntoOtherStep` looks for it.
  await openHub(page);
  await typeIntoOtherStep(page, english.idCardVerification, english.fullName, 'Rahima');

  await held.release();
  await expect(toast(page, 'Profile update successfully completed!')).toBeVisible();
  await expectOtherStepAndHubKept(page, english.fullName, 'Rahima');
});

test('password recovery answered after the borrower went back to sign-in keeps what was typed there', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await page.getByRole('button', { name: english.forgotPassword }).click();
  await field(page, english.yourEmail).fill('rahim@example.com');

  const held = await holdPost(page, '/password/email');
  await page.getByRole('button', { name: english.sent }).click();
  await held.arrived;
  await page.goBack();
  // The recovery form was filled with an email, while this number is typed into sign-in during the
  // hold. A late answer that opened sign-in afresh would lose it.
  await field(page, english.yourPhoneNumber).fill('01712345678');

  await held.release();
  await expect(toast(page, english.forgotMsg)).toBeVisible();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  await expect(field(page, english.yourPhoneNumber)).toHaveValue('01712345678');
  // One step back must reach registration; a second sign-in entry pushed by the late answer would
  // show up here.
  await page.goBack();
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible();
});
