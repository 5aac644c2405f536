/*
 * Checks that two borrowers sharing one phone never see each other's data. The first borrower
 * fills in and views everything, so that each screen has had data to keep; then the session ends,
 * by signing out in one test and by a password change elsewhere in the other. The second borrower
 * signs in on the same page, without a reload, and every tab and step is searched for the first
 * one's texts, field values, pictures and choices. The sign-out test also holds back the first
 * borrower's answers and lets them arrive during the second session.
 */
import { type APIRequestContext, type APIResponse, expect, type Page, type Route, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { decideLoan, findUserByPhone, loansOf, setVerificationStatus, type VerificationStep } from '../support/admin';
import {
  apiToken,
  type Borrower,
  field,
  newBorrower,
  openApp,
  registerOnServer,
  signInInApp,
  tab,
  toast,
} from '../support/app';
import { makePhoto } from '../support/photos';
import { openStepFromHub, stepCard } from '../support/steps';

// Each test prepares two borrowers and walks every screen at least twice, which takes far longer
// than a usual test.
test.describe.configure({ timeout: 180_000 });

/** The first borrower's answers: texts no other part of the app or the lender shows. */
const firstAnswers = {
  full_name: 'Ayesha Siddiqua',
  document_no: '7391046628',
  nominee_name: 'Jamila Begum',
  nominee_id_number: '5820417731',
  nominee_phone: '01855501234',
  education: 'Masters in Botany',
  occupation: 'Pharmacist',
  purpose: 'Open a pharmacy',
  monthly_income: '48213',
  familly_member: '7',
  bank_name: 'Pubali Bank',
  branch: 'Sylhet Zindabazar',
  bank_account_name: 'Ayesha Siddiqua',
  bank_account_no: '9988776655443',
  gurdians_number: '01966612345',
  friends_number: '01577798765',
};

/**
 * Pairs the title on the hub with the step's name at the server. The same list drives the
 * approvals, the first borrower's walk and the search afterwards, so a step added here is covered
 * in all three.
 */
const steps: readonly [string, VerificationStep][] = [
  [english.idCardVerification, 'document'],
  [english.nomineeVerification, 'nominee'],
  [english.capacityVerification, 'capacity'],
  [english.bankVerification, 'bank'],
  [english.numberVerification, 'number'],
  [english.electricityBillVerification, 'electricity_bill'],
  [english.signature, 'signature'],
];

/** Every step sent by the API under the borrower's own session, then approved by the lender. */
async function submitEverything(
  page: Page,
  request: APIRequestContext,
  borrower: Borrower,
  userId: number,
): Promise<void> {
  const headers = { Authorization: `Bearer ${await apiToken(request, borrower)}` };
  const photo = (name: string) => makePhoto(page, name, 320, 240, 'image/jpeg');
  const a = firstAnswers;
  // Each `await` inside the array finishes before the next begins, so the steps are sent one after
  // another in this order.
  const sent = [
    await request.post('/api/v1/verify-document', {
      headers,
      multipart: {
        full_name: a.full_name,
        document_no: a.document_no,
        front_part: await photo('f.jpg'),
        back_part: await photo('b.jpg'),
        selfie: await photo('s.jpg'),
      },
    }),
    await request.post('/api/v1/nominee-verification', {
      headers,
      multipart: {
        nominee_name: a.nominee_name,
        nominee_id_number: a.nominee_id_number,
        nominee_phone: a.nominee_phone,
        nominee_id_front: await photo('nf.jpg'),
        nominee_id_back: await photo('nb.jpg'),
        nominee_selfie: await photo('ns.jpg'),
      },
    }),
    await request.post('/api/v1/capacity-details', {
      headers,
      data: {
        education: a.education,
        occupation: a.occupation,
        purpose: a.purpose,
        monthly_income: a.monthly_income,
        familly_member: a.familly_member,
        has_car: 'yes',
        has_house: 'yes',
      },
    }),
    await request.post('/api/v1/bank-details', {
      headers,
      data: {
        bank_name: a.bank_name,
        branch: a.branch,
        bank_account_name: a.bank_account_name,
        bank_account_no: a.bank_account_no,
      },
    }),
    await request.post('/api/v1/contact-details', {
      headers,
      data: { gurdians_number: a.gurdians_number, friends_number: a.friends_number },
    }),
    await request.post('/api/v1/electricity-bill-verification', {
      headers,
      multipart: { electricity_bill_image: await photo('bill.jpg') },
    }),
    await request.post('/api/v1/signature', {
      headers,
      multipart: { signature: await makePhoto(page, 'sig.png', 300, 120, 'image/png') },
    }),
  ];
  // All the answers are checked before the first approval, so a refused step stops the test here
  // and not at a later screen.
  for (const answer of sent) expect(answer.status()).toBe(200);
  for (const [, step] of steps) await setVerificationStatus(userId, step, 'approved');
}

/**
 * Whatever of the first borrower the shown screen holds: its texts, its fields' values, its pictures and its choices.
 */
async function shownScreen(
  page: Page,
): Promise<{ text: string; values: string[]; pictures: string[]; chosen: number }> {
  // The function runs inside the browser, so it can use nothing from the test around it and can
  // return only plain data.
  return page.evaluate(() => {
    // The app keeps screens in the document and marks them hidden; those are skipped, because only
    // what the borrower can see counts.
    const shown = [...document.querySelectorAll<HTMLElement>('.screen:not([hidden])')];
    const dialogs = [...document.querySelectorAll<HTMLElement>('dialog[open], [role="dialog"]')];
    // A dialog inside a shown screen is read twice. That does no harm, because the callers only
    // check that nothing is found.
    const roots = [...shown, ...dialogs];
    // `innerText` leaves out what is typed into fields, so their values are collected separately.
    return {
      text: roots.map((root) => root.innerText).join('\n'),
      values: roots.flatMap((root) =>
        [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((i) => i.value),
      ),
      pictures: roots.flatMap((root) => [...root.querySelectorAll('img')].map((img) => img.src)),
      chosen: roots.reduce(
        (n, root) => n + root.querySelectorAll('input:checked, [aria-pressed="true"], [aria-checked="true"]').length,
        0,
      ),
    };
  });
}

interface FirstBorrower extends Borrower {
  id: number;
  /** The approved loan as the wallet shows it. */
  loaned: string;
}

/**
 * The first borrower signs in on the phone, takes a loan and looks at every screen, so each holder keeps their data.
 */
async function firstBorrowerSeenEverywhere(page: Page, request: APIRequestContext): Promise<FirstBorrower> {
  // The account's name is the one in the answers, so searching for the answers also finds the name
  // on a profile or home card.
  const borrower: Borrower = { ...newBorrower(), name: firstAnswers.full_name };
  await registerOnServer(request, borrower);
  const id = (await findUserByPhone(borrower.local)).id;
  await openApp(page);
  await submitEverything(page, request, borrower, id);
  // The app opens on registration; this button leads to the sign-in screen that `signInInApp`
  // needs.
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await signInInApp(page, borrower.local, borrower.password);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');

  // Not the largest amount, which the home card shows to anyone.
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await page.getByRole('group', { name: english.loanAmount }).getByRole('button').nth(1).click();
  await page.getByRole('group', { name: english.loanDuration }).getByRole('button').nth(1).click();
  await page.getByRole('button', { name: english.submit, exact: true }).click();
  await expect(toast(page, 'Loan request submitted')).toBeVisible();
  const [loan] = await loansOf(id);
  await decideLoan(loan?.id ?? 0, 'approve');
  // The wallet shows two decimals, so an amount of 15000 is looked for as "15000.00".
  const loaned = (loan?.amount ?? 0).toFixed(2);

  await page.goBack();
  await tab(page, english.wallet).click();
  await page.getByRole('button', { name: english.showBalance }).click();
  await expect(page.getByTestId('balance')).toHaveText(`৳ ${loaned}`);
  await tab(page, english.profile).click();
  // Without its first digit the number is found in either form: 1712345678 is part of both
  // 01712345678 and +8801712345678.
  await expect(page.locator('.profile-body')).toContainText(borrower.local.slice(1));
  await page.getByRole('button', { name: english.verifyPersonalInformation }).click();
  for (const [title] of steps) {
    await expect(stepCard(page, title, english.stepApproved)).toBeVisible();
    await openStepFromHub(page, title);
    // This text belongs to the hub, so once it is hidden the step's own screen is in view.
    await expect(page.getByText(english.fillTheInformation)).toBeHidden();
    // Proves that stored answers really reach a field. If they never did, finding none of them for
    // the second borrower would mean nothing.
    if (title === english.nomineeVerification)
      await expect(field(page, english.nomineeName)).toHaveValue(firstAnswers.nominee_name);
    await page.goBack();
  }
  await page.goBack();
  await page.getByRole('button', { name: english.loanList }).click();
  // The loan list shows the amount as the server gives it, without the two decimals of the wallet.
  await expect(page.getByText(`৳ ${String(loan?.amount)}`, { exact: true })).toBeVisible();
  await page.goBack();
  return { ...borrower, id, loaned };
}

/**
 * The next borrower's loads fail or never answer, every other one by the address; only their
 * own verification status comes, without which the hub shows no steps to look into.
 */
async function failOrHang(route: Route): Promise<void> {
  // Only the path is compared, so a query string would not change the match.
  if (new URL(route.request().url()).pathname === '/api/v1/profile/status') return route.continue();
  // An address of 40 characters gets a 500. One of 41 gets no answer at all, so that screen stays
  // in its loading state. The same address always meets the same fate, which keeps runs
  // repeatable.
  if (route.request().url().length % 2 === 0)
    await route.fulfill({ status: 500, json: { success: false, message: 'down' } });
}

/**
 * Needs the sign-in screen in view. The page is not reloaded, so whatever the app still holds in
 * memory from the first borrower is there to be found.
 */
async function secondBorrowerSignsIn(page: Page, request: APIRequestContext): Promise<void> {
  const borrower: Borrower = { ...newBorrower(), name: 'Rahim Uddin' };
  await registerOnServer(request, borrower);
  await signInInApp(page, borrower.local, borrower.password);
  await expect(tab(page, english.home)).toBeVisible();
}

/** Every tab, the hub and every step, each checked for anything of the first borrower. */
async function expectNothingOfFirstAnywhere(page: Page, first: FirstBorrower): Promise<void> {
  // A household of 7 is no one's in particular: only texts long enough to be the first borrower's are looked for.
  const firstTexts = [
    ...Object.values(firstAnswers),
    first.local.slice(1),
    `**** **** **** ${first.local.slice(-4)}`,
    first.loaned,
    'uploads/',
  ].filter((text) => text.length >= 5);
  // The length filter above keeps the income "48213", which has exactly five characters. `where`
  // goes into each message, so a failure names the screen as well as the text.
  const expectNothingOfFirst = async (where: string) => {
    // One snapshot serves all the checks, so every text is compared with the same moment of the
    // screen.
    const shown = await shownScreen(page);
    for (const text of firstTexts) {
      expect(shown.text, `${where}: "${text}"`).not.toContain(text);
      // The matching values are compared with an empty list, so a failure prints what the field
      // held.
      expect(
        shown.values.filter((value) => value.includes(text)),
        `${where}: a field holds "${text}"`,
      ).toEqual([]);
    }
    expect(
      shown.pictures.filter((src) => src.includes('/uploads/')),
      `${where}: a stored picture`,
    ).toEqual([]);
    // Answers such as owning a car or a house are choices and show no text of their own; a marked
    // choice left over from the first borrower is caught here.
    expect(shown.chosen, `${where}: a choice`).toBe(0);
  };

  // Profile comes last, because the button that opens the hub is pressed there.
  for (const name of [english.home, english.wallet, english.help, english.profile]) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expectNothingOfFirst(name);
  }
  await page.getByRole('button', { name: english.verifyPersonalInformation }).click();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
  await expectNothingOfFirst('the hub');
  for (const [title] of steps) {
    // The card must still offer to submit; one showing an approved step would be carrying the
    // first borrower's status.
    await expect(stepCard(page, title, english.submit)).toBeVisible();
    await openStepFromHub(page, title);
    await expect(page.getByText(english.fillTheInformation)).toBeHidden();
    await expectNothingOfFirst(title);
    await page.goBack();
  }
  // Leaves the hub for the Profile tab, so the whole walk can be run again from a screen with
  // tabs.
  await page.goBack();
}

test('after a sign-out the next borrower sees nothing of the first, not even from answers that come late', async ({
  page,
  request,
}) => {
  const first = await firstBorrowerSeenEverywhere(page, request);

  // From here every load is held: those asked before the sign-out come back late with the first borrower's data,
  // read from the server while the session lasted (the sign-out ends it there too).
  const late: { route: Route; response: APIResponse }[] = [];
  // The route handler reads this at each request, so a single route can hold loads before the
  // sign-out and fail or hang them after it.
  let signedOut = false;
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/'),
    async (route) => {
      // Writes pass through untouched, or the sign-out and the next sign-in could not happen.
      if (route.request().method() !== 'GET') return route.continue();
      if (signedOut) return failOrHang(route);
      // The server is asked straight away but the page gets no answer, so its request stays open
      // until the held response is handed over.
      late.push({ route, response: await route.fetch() });
    },
  );
  // These visits start loads that will still be waiting when the borrower signs out.
  await tab(page, english.wallet).click();
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.verifyPersonalInformation }).click();
  await openStepFromHub(page, english.nomineeVerification);
  await page.goBack();
  await page.goBack();
  // Responses are added as each fetch completes, so the count is polled. Signing out too early
  // would end the session before the server had given its data.
  await expect.poll(() => late.length).toBeGreaterThanOrEqual(4);
  await page.getByRole('button', { name: english.logout }).click();
  await page.getByRole('dialog', { name: english.logout }).getByRole('button', { name: english.yes }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  // Set only once the sign-in screen shows; a load started before that point still counts as the
  // first borrower's.
  signedOut = true;

  await secondBorrowerSignsIn(page, request);
  // First search, with the old answers still held back: it covers what the app kept in memory.
  await expectNothingOfFirstAnywhere(page, first);

  // Now the first borrower's held answers arrive, with real data from the server.
  const answered = late.map(({ route }) => route.request());
  for (const { route, response } of late) await route.fulfill({ response });
  // Waits until the page has received each body, so the second search cannot run ahead of the late
  // data. A request the page had dropped has no response, gives undefined and fails the comparison
  // with 200.
  const statuses = await Promise.all(
    answered.map(async (asked) => {
      const response = await asked.response();
      await response?.finished();
      return response?.status();
    }),
  );
  expect(statuses).toEqual(answered.map(() => 200));
  // Second search, now that the late answers have arrived and could have filled a screen or a
  // cache.
  await expectNothingOfFirstAnywhere(page, first);
  // No phone field means that the late answers did not throw the second borrower back to sign-in
  // or registration.
  await expect(field(page, english.yourPhoneNumber)).toHaveCount(0);
});

test('a password changed on another phone signs the first borrower out at the next request, leaving nothing for the next one', async ({
  page,
  request,
}) => {
  const first = await firstBorrowerSeenEverywhere(page, request);
  // The other phone's update ends every other session of the borrower, this phone's included.
  const headers = { Authorization: `Bearer ${await apiToken(request, first)}` };
  // The token belongs to a separate sign-in, which plays the other phone; name and number stay the
  // same, and the new password is what matters here.
  const changed = await request.post('/api/v1/update-profile', {
    headers,
    multipart: {
      name: first.name,
      email: `ayesha.${first.local}@example.com`,
      phone: `+88${first.local}`,
      password: 'a-new-pass-5678',
    },
  });
  expect(changed.status()).toBe(200);

  // The wallet's read is refused: the session has ended, and the sign-in screen says so.
  const refused = page.waitForResponse((r) => r.url().includes('/api/v1/') && r.status() === 401);
  // The wait for the 401 was set up before this click, so a quick refusal is not missed.
  await tab(page, english.wallet).click();
  await refused;
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  await expect(page.getByText(english.sessionHasEnded, { exact: true })).toBeVisible();

  // The app is already on the sign-in screen after the refusal. No route is installed in this
  // test, so the second borrower's loads get the server's real answers.
  await secondBorrowerSignsIn(page, request);
  await expectNothingOfFirstAnywhere(page, first);
});
