/*
 * Drives the borrower app in a browser from its first splash to an offline reload, checking what
 * is shown, what is stored and what is sent. Tests about the splash load the page directly, while
 * the others go through openApp and then find controls by their text in the language tables.
 * Accounts come from newBorrower and are made either on screen with registerInApp or beforehand
 * with registerOnServer, when the account must already exist. Where the request itself matters, a
 * route or listener is set up before the click that sends it. The last test watches the whole
 * browser context, so that it counts the service worker's downloads too.
 */
import { arabic } from '../../app/src/language/arabic';
import { bangla } from '../../app/src/language/bangla';
import { english } from '../../app/src/language/english';
import { field, newBorrower, openApp, registerInApp, registerOnServer, signInInApp, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';

// Nothing is stored beforehand, so this pins the defaults: Bangla, left to right, light theme.
test('a fresh start shows the splash, then registration in Bangla', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Version 1.0')).toBeVisible();
  // The heading appears only once the splash has ended, so this check gets ten seconds.
  await expect(page.getByRole('heading', { name: bangla.registerWith })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveClass(/theme-light/);
});

test('while the splash waits, the running language is laid out unseen and unheard', async ({ page }) => {
  await page.goto('/');
  const splash = page.locator('main.splash');
  // The hidden copy sits inside the splash. A text check reads the element's content whether or
  // not it can be seen, so it passes on this copy.
  const laidOut = splash.locator('[aria-hidden="true"]');
  await expect(laidOut).toContainText(bangla.registerWith);
  // boundingBox answers null for an element that is not laid out, and the null check makes that a
  // failure. A box of 1 by 1 pixel passes, one of 2 by 1 does not.
  const box = await laidOut.boundingBox();
  expect(box !== null && box.width <= 1 && box.height <= 1).toBe(true);
  // The snapshot lists what assistive technology is given. Text under aria-hidden is left out of
  // it, so the heading must be missing here although the check above found it in the page.
  expect(await splash.ariaSnapshot()).not.toContain(bangla.registerWith);
  // Checked last: the version text still showing means that the measurements above were taken
  // while the splash was up.
  await expect(page.getByText('Version 1.0')).toBeVisible();
});

test('registering lands in the signed-in shell, and a reload keeps the session', async ({ page }) => {
  await openApp(page);
  const borrower = newBorrower();
  await registerInApp(page, borrower);
  await expect(toast(page, english.registerSuccess)).toBeVisible();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');

  // Wallet sends a visitor without a session to sign-in, so a selected Wallet tab and no sign-in
  // heading together show that a session exists.
  await tab(page, english.wallet).click();
  await expect(tab(page, english.wallet)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: english.loginWith })).toHaveCount(0);

  await page.reload();
  // A reload runs the splash again before the shell appears, hence the longer wait. The
  // registration heading is checked after this line, because its absence would mean nothing while
  // the page is still starting.
  await expect(tab(page, english.home)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: english.registerWith })).toHaveCount(0);
  await tab(page, english.profile).click();
  await expect(tab(page, english.profile)).toHaveAttribute('aria-selected', 'true');
});

test('the session is stored sealed, never in the clear', async ({ page }) => {
  await openApp(page);
  const borrower = newBorrower();
  await registerInApp(page, borrower);
  await expect(tab(page, english.home)).toBeVisible();
  // Entries are turned into strings inside the page, because a CryptoKey cannot be carried out of
  // evaluate as a usable value.
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is used at whatever version the app
        // gave it and no upgrade is asked for.
        const open = indexedDB.open('kavrilo-preferences');
        open.onerror = () => reject(new Error('no preferences database'));
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as unknown[]).map((v) => {
                // A key that is not extractable can be used by the page for encryption, but
                // exportKey refuses to hand out its bytes.
                if (v instanceof CryptoKey) return `key extractable=${String(v.extractable)}`;
                const sealed = v as { data: ArrayBuffer };
                // With fatal off, bytes that are not valid UTF-8 become replacement characters
                // instead of throwing. Digits stored in the clear would still decode as
                // themselves, which is what the search below relies on.
                return new TextDecoder('utf-8', { fatal: false }).decode(sealed.data);
              }),
            );
        };
      }),
  );
  expect(stored).toContain('key extractable=false');
  // The exact count makes a further entry fail the test, so whoever adds one has to decide here
  // how it must be stored.
  expect(stored).toHaveLength(3);
  for (const value of stored) expect(value).not.toContain(borrower.local);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(borrower.local);
});

test('a stored Arabic choice starts right to left, a stored dark mode starts dark', async ({ page }) => {
  // The choices are stored as the strings 'true', not as booleans, since localStorage holds text
  // only.
  await openApp(page, { isArabic: 'true', isDarkMode: 'true' });
  await expect(page.getByRole('heading', { name: arabic.registerWith })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  // Reads the colour the browser worked out for the body, so the check covers the style sheet as
  // well as the class on the html element.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(26, 18, 13)');
});

test('dark mode applies from the first frame of the splash', async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so the choice is there
  // when the app first reads it. Set after goto, it would come too late for the first frame.
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await page.goto('/');
  await expect(page.getByText('Version 1.0')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
});

test('a wrong password shows the server message, the right one signs in', async ({ page, request }) => {
  const borrower = newBorrower();
  // Registering through the API leaves the browser without a session, so the app still starts
  // signed out.
  await registerOnServer(request, borrower);
  await openApp(page);
  // Without exact, a role's name matches as a substring in any letter case, so a longer label
  // containing the same word would match as well.
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();

  await signInInApp(page, borrower.local, 'not-the-password');
  await expect(toast(page, 'The phone number or password is incorrect.')).toBeVisible();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();

  // Only the password is filled again: the phone number from the failed attempt must still be in
  // its field. The spaces around the password must not stop the sign-in.
  await field(page, english.password).fill(` ${borrower.password} `);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await expect(toast(page, english.loginSuccess)).toBeVisible();
  await expect(tab(page, english.home)).toBeVisible();

  // The sign-in screen cannot be gone back to.
  await page.goBack();
  await expect(page.getByRole('heading', { name: english.loginWith })).toHaveCount(0);
});

test('sign-in refuses numbers that are neither 11 local digits nor valid international ones before sending', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  // Counting starts before the first click, so a request sent by any of the three refused attempts
  // would be seen.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/login')) sent += 1;
  });
  // An empty form must show both messages at once, the one for the phone and the one for the
  // password.
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await expect(page.getByText('ফোন নম্বর লিখুন')).toBeVisible();
  await expect(page.getByText('Enter password')).toBeVisible();
  // Ten digits, one short of the eleven a local number needs.
  await signInInApp(page, '0171234567', 'x');
  await expect(page.getByText('সঠিক ১১ সংখ্যার ফোন নম্বর লিখুন')).toBeVisible();
  // The plus sign makes this an international number: +91 followed by only five digits, too short
  // to be valid. It therefore gets a different message from the local number above.
  await signInInApp(page, '+9198765', 'x');
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  expect(sent).toBe(0);
});

test('registering a phone already used shows the 422 message and stays', async ({ page, request }) => {
  const borrower = newBorrower();
  await registerOnServer(request, borrower);
  await openApp(page);
  // The same borrower again, so the phone number is already taken on the server.
  await registerInApp(page, borrower);
  await expect(toast(page, 'phone or email already has been used')).toBeVisible();
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible();
  // A refused registration must not empty the form, or the user would have to type everything
  // again.
  await expect(field(page, english.yourName)).toHaveValue(borrower.name);
});

test('registration checks the form before sending', async ({ page }) => {
  await openApp(page);
  const phone = field(page, english.yourPhoneNumber);
  // Ten digits bring up the message while typing, with no button pressed. The eleventh digit below
  // takes it away again.
  await phone.fill('0171234567');
  await expect(page.getByText('Phone number must be 11 digits')).toBeVisible();
  await phone.fill('01712345678');
  await expect(page.getByText('Phone number must be 11 digits')).toHaveCount(0);
  await field(page, english.yourName).fill('Rahim');
  await field(page, english.password).fill('abc');
  // The two passwords differ here as well, yet the length message is the one expected: 'abc' has
  // three characters.
  await field(page, english.confirmPassword).fill('abcd ');
  await page.getByRole('button', { name: english.register, exact: true }).click();
  await expect(page.getByText('Enter password more then 4 digit')).toBeVisible();
  // Four characters are long enough, so the length check passes. The confirmation still ends in a
  // space, and 'abcd' against 'abcd ' counts as a mismatch.
  await field(page, english.password).fill('abcd');
  await page.getByRole('button', { name: english.register, exact: true }).click();
  await expect(toast(page, english.passNotMatch)).toBeVisible();
});

test('the country picker searches by name and sets the dialling code', async ({ page }) => {
  await openApp(page);
  let body: unknown = null;
  // The answer is made up here, so no account is created. The 422 keeps the app on the form and
  // brings up the toast that the test waits for before it reads the captured body.
  await page.route('**/api/v1/register', async (route) => {
    body = route.request().postDataJSON();
    await route.fulfill({ status: 422, json: {} });
  });
  await page.getByRole('button', { name: 'Bangladesh +880' }).click();
  const dialog = page.getByRole('dialog', { name: 'Search country' });
  await dialog.getByPlaceholder('Search country').fill('India');
  await dialog.getByRole('button', { name: /India\s*\+91/ }).click();
  await expect(page.getByRole('button', { name: 'India +91' })).toBeVisible();
  await field(page, english.yourName).fill('Asha');
  // Five digits are too few for the country just chosen, which shows that the number is checked
  // against the picked code and not against the eleven-digit local rule.
  await field(page, english.yourPhoneNumber).fill('98765');
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  // The leading 0 belongs to national dialling only. It is dropped when the code is put in front:
  // 09876543210 with +91 is sent as +919876543210.
  await field(page, english.yourPhoneNumber).fill('09876543210');
  await field(page, english.password).fill('abcd');
  await field(page, english.confirmPassword).fill('abcd');
  await page.getByRole('button', { name: english.register, exact: true }).click();
  await expect(toast(page, 'phone or email already has been used')).toBeVisible();
  expect(body).toEqual({ name: 'Asha', phone: '+919876543210', password: 'abcd' });
});

test('signed out, Wallet and Profile open sign-in while Help opens', async ({ page }) => {
  await openApp(page);
  // An account created whose automatic sign-in fails: the shell opens without a session.
  await page.route('**/api/v1/login', (route) => route.fulfill({ status: 500, json: { message: 'later' } }));
  await registerInApp(page, newBorrower());
  await expect(tab(page, english.home)).toBeVisible();

  await tab(page, english.help).click();
  await expect(tab(page, english.help)).toHaveAttribute('aria-selected', 'true');
  await tab(page, english.wallet).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  // The sign-in screen leads back to registration, so a visitor without an account is not stuck
  // there.
  await page.getByRole('button', { name: english.register, exact: true }).click();
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible();
});

test('back on the Help tab goes Home, and back on Home leaves the app', async ({ page }) => {
  await openApp(page);
  await registerInApp(page, newBorrower());
  await tab(page, english.help).click();
  await expect(tab(page, english.help)).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  // A new browser page starts on about:blank. Coming back to it means that neither the
  // registration screen nor the tab changes left an extra history entry behind.
  await expect(page).toHaveURL('about:blank');
});

test('password recovery sends the address and returns to sign-in', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await page.getByRole('button', { name: english.forgotPassword }).click();
  await expect(page.getByRole('heading', { name: english.forgotPassword })).toBeVisible();
  const email = field(page, english.yourEmail);
  // An underscore is not allowed in a domain, so this address is refused in the form.
  await email.fill('rahim@bd_mail.com');
  await page.getByRole('button', { name: english.sent }).click();
  await expect(page.getByText('invalid E-mail')).toBeVisible();
  // Checked as it is sent: trimmed, and a hyphen inside the domain is taken.
  await email.fill(' rahim@bd-mail.com ');
  // The wait begins before the click and is awaited after it. Begun after the click, it could miss
  // a request that had already gone out.
  const sent = page.waitForRequest('**/api/v1/password/email');
  await page.getByRole('button', { name: english.sent }).click();
  expect((await sent).postDataJSON()).toEqual({ email: 'rahim@bd-mail.com' });
  await expect(toast(page, english.forgotMsg)).toBeVisible();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
});

test('the app shell opens without a network once installed', async ({ page, context }) => {
  await openApp(page);
  // Waits until a worker is active. The registration itself cannot be passed out of the page, so
  // the result is replaced by undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker keeps the pictures and the language table a first visit used once the page names them.
  await expect
    .poll(() =>
      page.evaluate(async () => (await caches.match(document.querySelector('img')?.currentSrc ?? '-')) !== undefined),
    )
    .toBe(true);
  // From here on a reload can succeed only from what the worker has cached.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Version 1.0')).toBeVisible();
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  // Number and password are well formed, so the form does try to send them, and the message comes
  // from the failed connection.
  await signInInApp(page, '01712345678', 'abcd');
  await expect(toast(page, 'Unable to connect to the server.')).toBeVisible();
});

test('a first visit downloads every file once, the service worker included, and caches no API answer', async ({
  page,
  context,
}) => {
  // Maps each path to how often it arrived with a body.
  const downloads = new Map<string, number>();
  // Sizes are looked up asynchronously, so the lookups are collected here and awaited together
  // before the map is read.
  const finished: Promise<void>[] = [];
  let fromWorker = 0;
  // Listens on the context, not the page, so that requests made by the service worker are reported
  // too. It must be attached before openApp, or the first files would be missed.
  context.on('requestfinished', (request) => {
    if (request.serviceWorker() !== null) fromWorker += 1;
    finished.push(
      request.sizes().then(({ responseBodySize }) => {
        // The page loads its HTML as "/"; the same file under either name counts once.
        const path = new URL(request.url()).pathname.replace(/\/$/, '/index.html');
        // An answer without body bytes is not counted as a download.
        if (responseBodySize > 0) downloads.set(path, (downloads.get(path) ?? 0) + 1);
      }),
    );
  });
  await openApp(page);
  await registerInApp(page, newBorrower());
  await expect(toast(page, english.registerSuccess)).toBeVisible();
  // Lists the paths held in every cache of the origin, after waiting for an active worker.
  const listCached = () =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
  // Takes the picture's name without its ratio or suffix: /static/home@2x-1a.png gives 'home'. Any
  // other path gives an empty array, which flatMap drops.
  const pictureName = (path: string) => /\/static\/([a-z_]+)[@-][^/]*\.(?:svg|png)$/.exec(path)?.[1] ?? [];
  // The pictures the page showed are kept once the page has named them to the worker.
  await expect.poll(async () => (await listCached()).flatMap(pictureName).length).toBeGreaterThan(0);
  const cached = await listCached();
  // Every precached file has been fetched by the worker, so its request has finished too.
  await expect.poll(() => fromWorker).toBeGreaterThanOrEqual(cached.length);
  await Promise.all(finished);
  // Guards the checks below, which look for empty lists and would also pass on an empty cache.
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((path) => path.includes('/api/'))).toEqual([]);
  // One file per picture, the one the screen's pixel ratio chose, not one per ratio.
  const pictures = cached.flatMap(pictureName);
  // A name is reported when it already stood earlier in the list: in home, coin, home the third
  // has index 2 but is first found at 0.
  expect(pictures.filter((name, i) => pictures.indexOf(name) !== i)).toEqual([]);
  // A file fetched once by the page and again by the worker would stand here with a count of 2.
  expect([...downloads].filter(([, times]) => times > 1)).toEqual([]);
});
