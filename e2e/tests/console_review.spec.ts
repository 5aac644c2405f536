/*
 * Covers the console where timing, order and focus matter: items sent again while open, answers
 * that arrive late, a queue that refreshes itself, and questions that must not be confirmed by
 * accident. bankWaiting and sendBank put items into the queue, queueLink and factOf find them on
 * the page, and the admin helpers read the server's own state, so that a message on the screen is
 * not the only proof. Unique names keep the filters to one test's items. Where the exact content
 * of the queue counts, a test starts its own server, and where polling periods count, it takes
 * over the page's clock.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ITEM_CHANGED, VERIFICATION_STEPS } from '@kavrilo/contract';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { buildServer } from '../../server/src/app';
import { adminCall, findUserByPhone, listUsers, setVerificationStatus } from '../support/admin';
import { apiToken, type Borrower, newBorrower, registerOnServer } from '../support/app';
import { borrowerPage, consoleTab, decide, openConsole, openWaiting, signInToConsole } from '../support/console';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** A name no other test uses, so that a filter finds this test's items only. */
function uniqueName(): string {
  // Each random byte is folded onto a to z: 27 % 26 is 1, and 97 + 1 is the code of 'b'. Eight
  // letters make a clash with another test very unlikely, though not impossible.
  const letters = [...randomBytes(8)].map((byte) => String.fromCharCode(97 + (byte % 26))).join('');
  return `${letters.charAt(0).toUpperCase()}${letters.slice(1)}`;
}

/**
 * Without an origin the path goes to the server the request context is set up for, while a test
 * with its own server passes that server's address. Calling this again with the same token
 * replaces the details and raises their version.
 */
async function sendBank(request: APIRequestContext, token: string, accountName: string, origin = ''): Promise<void> {
  const answer = await request.post(`${origin}/api/v1/bank-details`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { bank_name: 'Sonali Bank', branch: 'Motijheel', bank_account_name: accountName, bank_account_no: '0011' },
  });
  expect(answer.ok()).toBe(true);
}

/** A registered borrower of the given name with bank details waiting; answers the user's id and token. */
async function bankWaiting(request: APIRequestContext, name: string): Promise<{ id: number; token: string }> {
  // The name comes after the spread, so it replaces the generated one while the phone and password
  // stay unique.
  const borrower: Borrower = { ...newBorrower(), name };
  await registerOnServer(request, borrower);
  const token = await apiToken(request, borrower);
  await sendBank(request, token, name);
  // The token is handed back so that a test can send the details again as the same borrower.
  return { id: (await findUserByPhone(borrower.local)).id, token };
}

/**
 * Finds an item by its kind and user id, as in #/items/bank/12, so two items of one borrower are
 * told apart by kind.
 */
const queueLink = (page: Page, kind: string, id: number): Locator =>
  page.getByRole('navigation', { name: 'Waiting for review' }).locator(`a[href="#/items/${kind}/${String(id)}"]`);

/**
 * Finds the row whose label is exactly the given name and answers its value. The anchors keep
 * 'Bank account' from also matching 'Bank account name'. The name goes into the pattern as it is,
 * so a caller must escape characters such as parentheses.
 */
const factOf = (scope: Locator, name: string): Locator =>
  scope
    .locator('.facts > div', { has: scope.page().locator('dt', { hasText: new RegExp(`^${name}$`) }) })
    .locator('dd');

test('a decision on an item sent again since it was opened is refused, and the newest version is shown', async ({
  browser,
  request,
}) => {
  const name = `Rahima ${uniqueName()}`;
  const { id, token } = await bankWaiting(request, name);
  const desk = await openConsole(browser);
  await openWaiting(desk, id, { step: 'Bank account' });
  const submission = desk.getByRole('region', { name: 'Submission' });
  await expect(factOf(submission, 'Bank account name')).toHaveText(name);
  await expect(factOf(submission, 'Version')).toHaveText('1');

  // Sent after the console opened version 1, so the page now shows details that the server has
  // already replaced.
  await sendBank(request, token, 'Someone Else');
  await desk
    .getByRole('form', { name: 'Decision' })
    .getByRole('button', { name: /^Approve/ })
    .click();
  // The opening of the message is taken from the shared contract, so a change of its wording there
  // does not break this test.
  await expect(desk.getByRole('status')).toHaveText(
    `${ITEM_CHANGED} Nothing was decided; its newest version is shown.`,
  );
  await expect(factOf(submission, 'Bank account name')).toHaveText('Someone Else');
  await expect(factOf(submission, 'Version')).toHaveText('2');
  // Asks the server itself: the refused approval must have left the item waiting, not merely shown
  // a message.
  expect(await adminCall('GET', `/items/bank/${String(id)}`)).toMatchObject({ current: { status: 'pending' } });

  // The page now holds version 2, so the same decision goes through.
  await decide(desk, 'approve');
  expect(await adminCall('GET', `/items/bank/${String(id)}`)).toMatchObject({ current: { status: 'approved' } });
  await desk.context().close();
});

test('a review that comes late never replaces the item chosen after it, and "a" decides the item shown', async ({
  browser,
  request,
}) => {
  const tag = uniqueName();
  // The awaits in the list run one after another, so the three items are submitted, and queued, in
  // the order Alpha, Bravo, Charlie.
  const [first, slow, last] = [
    await bankWaiting(request, `Alpha ${tag}`),
    await bankWaiting(request, `Bravo ${tag}`),
    await bankWaiting(request, `Charlie ${tag}`),
  ];
  const desk = await openConsole(browser);
  // The shared tag narrows the queue to these three, so one press of j moves to a known item
  // whatever other tests have left waiting.
  await desk.getByLabel('Borrower (name or phone)').fill(tag);
  await expect(desk.getByRole('navigation', { name: 'Waiting for review' }).getByRole('link')).toHaveCount(3);
  await queueLink(desk, 'bank', first.id).click();
  await expect(desk.getByRole('heading', { name: `Bank account: Alpha ${tag}` })).toBeVisible();

  // The review of the second item is answered, then held back as a slow line would.
  let release = () => {};
  // A promise runs its function at once, so release already holds the real resolver when the next
  // line runs.
  const held = new Promise<void>((resolve) => (release = resolve));
  let delivered = false;
  await desk.route(`**/admin/items/bank/${String(slow.id)}`, async (route) => {
    // The real answer is fetched first and only its delivery waits. The page therefore gets a
    // genuine review, just too late.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
    delivered = true;
  });
  await desk.keyboard.press('j');
  await expect(queueLink(desk, 'bank', slow.id)).toBeFocused();
  // Moves on while Bravo's review is still outstanding, so Charlie must load without waiting for
  // it.
  await desk.keyboard.press('j');
  await expect(desk.getByRole('heading', { name: `Bank account: Charlie ${tag}` })).toBeVisible();
  release();
  // The flag is set after the held answer has been handed over, so the heading below is checked
  // when the late review has already been delivered.
  await expect.poll(() => delivered).toBe(true);
  await expect(desk.getByRole('heading', { name: `Bank account: Charlie ${tag}` })).toBeVisible();
  await expect(queueLink(desk, 'bank', last.id)).toHaveAttribute('aria-current', 'true');

  await desk.keyboard.press('a');
  await expect(desk.getByRole('article').getByRole('status')).toHaveText(`Approved: Bank account of Charlie ${tag}.`);
  expect(await adminCall('GET', `/items/bank/${String(last.id)}`)).toMatchObject({ current: { status: 'approved' } });
  // Bravo's answer was the last to arrive, but the key must go to the item shown. Bravo still
  // waits.
  expect(await adminCall('GET', `/items/bank/${String(slow.id)}`)).toMatchObject({ current: { status: 'pending' } });
  // The focus goes to the next item, never to the page body.
  await expect(queueLink(desk, 'bank', first.id)).toBeFocused();
  await desk.context().close();
});

test('the queue shows new submissions by itself with the count in the title, and filters by kind and borrower', async ({
  browser,
}) => {
  // An empty server of its own, because the counts and titles below are exact and items from other
  // tests would change them.
  const dataDir = mkdtempSync(join(tmpdir(), 'kavrilo-queue-e2e-'));
  // A fresh token of 32 random bytes, which base64url writes as 43 characters that can be typed
  // into the form unchanged.
  const token = randomBytes(32).toString('base64url');
  const server = buildServer({
    dataDir,
    adminToken: token,
    appDistDir: join(repoRoot, 'app', 'dist'),
    consoleDistDir: join(repoRoot, 'console', 'dist'),
  });
  try {
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    const desk = await consoleTab(browser);
    // Keeps the status of every queue answer, so that the test can later look for one sent without
    // a body.
    const answers: number[] = [];
    desk.on('response', (response) => {
      if (response.url().endsWith('/admin/queue')) answers.push(response.status());
    });
    const signIn = async () => {
      await desk.getByLabel('Admin token').fill(token);
      await desk.getByRole('form', { name: 'Owner' }).getByRole('button', { name: 'Sign in' }).click();
    };
    await desk.goto(`${url}/admin/`);
    await signIn();
    await expect(desk.getByText('Nothing is waiting.')).toBeVisible();
    await expect(desk).toHaveTitle('kavrilo review console');
    // With no item to focus, the heading takes the focus after sign-in, so a keyboard user does
    // not start from the page body.
    await expect(desk.getByRole('heading', { name: 'Waiting for review' })).toBeFocused();

    // Registers and then signs in, because the token is read from the sign-in answer.
    const signUp = async (name: string, phone: string) => {
      await desk.request.post(`${url}/api/v1/register`, { data: { name, phone, password: 'pass-1234' } });
      const login = await desk.request.post(`${url}/api/v1/login`, { data: { phone, password: 'pass-1234' } });
      return String(((await login.json()) as { token: string }).token);
    };
    const rahima = await signUp('Rahima Akter', '+8801712345678');
    await sendBank(desk.request, rahima, 'Rahima Akter', url);
    const items = desk.getByRole('list', { name: 'Items, oldest first' }).getByRole('listitem');
    // The page is not reloaded, so the item can only come with a later refresh of the queue. The
    // long timeout leaves room for several of them.
    await expect(items).toHaveCount(1, { timeout: 15_000 });
    await expect(desk).toHaveTitle('(1) kavrilo review console');
    // Both texts are accepted, since a minute may pass between the submission and this check on a
    // slow run.
    await expect(items.first()).toContainText(/waiting (just now|1 min)/);

    const karim = await signUp('Karim Uddin', '+8801811111111');
    const numbers = await desk.request.post(`${url}/api/v1/contact-details`, {
      headers: { Authorization: `Bearer ${karim}` },
      data: { gurdians_number: '+8801911111111', friends_number: '+8801611111111' },
    });
    expect(numbers.ok()).toBe(true);
    await expect(items).toHaveCount(2, { timeout: 15_000 });
    await expect(desk).toHaveTitle('(2) kavrilo review console');
    // Oldest first, and asking while nothing changed was answered without a body.
    await expect(items.nth(0)).toContainText('Rahima Akter');
    // A 304 needs a refresh during which the queue did not change, so the test waits for one to
    // come by.
    await expect.poll(() => answers.includes(304), { timeout: 15_000 }).toBe(true);

    await desk.getByLabel('Kind').selectOption({ label: 'Contact numbers' });
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('Karim Uddin');
    // The filter hides items without taking them out of the total: one kind matches, two items
    // wait.
    await expect(desk.getByText('Showing 1 of 2.')).toBeVisible();
    await desk.getByLabel('Kind').selectOption({ label: 'Every kind' });
    // Part of a number is enough: 01712 lies within +8801712345678 but not in Karim's
    // +8801811111111.
    await desk.getByLabel('Borrower (name or phone)').fill('01712');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('Rahima Akter');
    // Lower case finds 'Karim Uddin', so the search does not depend on the letter case.
    await desk.getByLabel('Borrower (name or phone)').fill('karim');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('Karim Uddin');
    await desk.getByLabel('Borrower (name or phone)').fill('nobody');
    await expect(desk.getByText('Nothing waiting matches the filters.')).toBeVisible();
    await desk.getByLabel('Borrower (name or phone)').fill('');

    // After sign-in the focus is on the item shown, the first of the queue.
    await desk.getByRole('button', { name: 'Sign out' }).click();
    // The queue now holds items, unlike at the first sign-in, so the focus is expected on the
    // first link instead of the heading.
    await signIn();
    await expect(items.first().getByRole('link')).toBeFocused();
    await desk.context().close();
  } finally {
    // Closed before the folder goes, so that the data is not removed under a running server.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Tells the page that its tab is hidden or seen again, as the browser does when the reviewer changes tabs. */
async function turnTab(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // These properties on the document itself hide the browser's own. They must be configurable,
    // because a second call defines them again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Sent last, since a listener reads the state when the event arrives and must find the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a hidden console tab asks nothing of the queue, and asks at once when it is seen again', async ({ browser }) => {
  const desk = await consoleTab(browser);
  // The page's clock, so that many polling periods pass without waiting for them.
  await desk.clock.install();
  const asked: string[] = [];
  // Attached before sign-in, so that the very first request for the queue is counted too.
  desk.on('request', (request) => {
    if (new URL(request.url()).pathname === '/admin/queue') asked.push(request.url());
  });
  await signInToConsole(desk);
  await expect(desk.getByRole('heading', { name: 'Waiting for review' })).toBeVisible();
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  // From here the page's time moves only when the test moves it.
  await desk.clock.pauseAt(Date.now() + 1000);
  // Every request the page starts is seen by the time the answer to a later one is in.
  const settled = async () => {
    // A round trip to another address, which is not counted itself. Only undefined is returned, as
    // a response cannot be passed out of the page.
    await desk.evaluate(() => fetch('/admin/console/none').then(() => undefined));
    return asked.length;
  };

  const seen = await settled();
  // Two periods of 4000 ms on the page's clock must bring two more requests, which shows that the
  // queue is asked for once per period.
  await desk.clock.runFor(4000 * 2);
  await expect.poll(settled).toBe(seen + 2);

  await turnTab(desk, 'hidden');
  const hidden = await settled();
  // Ten periods pass while the tab is hidden, and the count has to stay exactly as it was.
  await desk.clock.runFor(4000 * 10);
  expect(await settled()).toBe(hidden);

  // The clock is not moved here, so the one new request comes from the tab being seen again and
  // not from a timer.
  await turnTab(desk, 'visible');
  await expect.poll(settled).toBe(hidden + 1);
  // One more period brings one more request: the regular refresh has resumed, and it runs once and
  // not twice.
  await desk.clock.runFor(4000);
  await expect.poll(settled).toBe(hidden + 2);
  await desk.context().close();
});

test('the loan review shows every step and the agreement; its question opens on Cancel, and a, a, Enter approves', async ({
  browser,
  request,
}) => {
  const borrower: Borrower = { ...newBorrower(), name: `Nasima ${uniqueName()}` };
  await registerOnServer(request, borrower);
  const { id } = await findUserByPhone(borrower.local);
  // Every step is set to approved through the admin side, because the loan request below needs
  // them all.
  for (const step of VERIFICATION_STEPS) await setVerificationStatus(id, step, 'approved');
  const token = await apiToken(request, borrower);
  const loan = await request.post('/api/v1/loan-request', {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: 5000, period: 3 },
  });
  expect(loan.ok()).toBe(true);

  const desk = await openConsole(browser);
  await openWaiting(desk, id, { loan: true });
  const steps = desk.getByRole('region', { name: 'Verification and agreement' });
  await expect(factOf(steps, 'ID card')).toHaveText('approved');
  // The parentheses are escaped because factOf builds a pattern from the name.
  await expect(factOf(steps, 'Agreement \\(signature\\)')).toHaveText('approved');

  // The first press only asks. The question opens with the focus on Cancel, so an Enter pressed by
  // habit would approve nothing.
  await desk.keyboard.press('a');
  const question = desk.getByRole('dialog', { name: /^Approve the loan request of 5,000/ });
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Inside the question the same key moves the focus to Approve without pressing it. The loan is
  // decided only by the Enter that follows.
  await desk.keyboard.press('a');
  await expect(question.getByRole('button', { name: /^Approve/ })).toBeFocused();
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('status')).toHaveText(`Approved: Loan request of ${borrower.name}.`);
  await desk.context().close();
});

test("the borrower page shows the withdrawal code and gives a new one, which the borrower's answers never carry", async ({
  browser,
  request,
}) => {
  const borrower: Borrower = { ...newBorrower(), name: `Salma ${uniqueName()}` };
  await registerOnServer(request, borrower);
  const login = await request.post('/api/v1/login', {
    data: { phone: `+88${borrower.local}`, password: borrower.password },
  });
  // The borrower's own sign-in answer carries null in place of the code, although the console
  // shows one further down.
  expect(await login.json()).toMatchObject({ data: { withdraw_code: null } });
  const { id } = await findUserByPhone(borrower.local);
  // Reads the code from the server at each call, so the same function gives the old code before
  // the change and the new one after it.
  const codeOf = async () => (await listUsers()).find((user) => user.id === id)?.withdraw_code;

  const desk = await openConsole(browser);
  await borrowerPage(desk, id);
  const section = desk.getByRole('region', { name: 'Withdrawal code' });
  const old = await codeOf();
  await expect(section.locator('.code')).toHaveText(String(old));
  await section.getByRole('button', { name: 'New code' }).click();
  const question = desk.getByRole('dialog', { name: /^Give .* a new withdrawal code\?/ });
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await question.getByRole('button', { name: /^New code/ }).click();
  await expect(desk.getByRole('status')).toHaveText('The borrower has a new withdrawal code.');
  // Read only after the status message has appeared, so the change is complete and this is the new
  // code. The page must then show it without a reload.
  const renewed = await codeOf();
  await expect(section.locator('.code')).toHaveText(String(renewed));
  await expect(
    desk
      .getByRole('table', { name: /^Every decision about this borrower/ })
      .getByRole('row')
      .nth(1),
  ).toContainText('new-withdraw-code');
  await desk.context().close();
});
