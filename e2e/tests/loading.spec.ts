import { expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { field, openApp } from '../support/app';

// The service worker would answer from its own cache, past the page's routes.
test.use({ serviceWorkers: 'block' });

test("a screen's code that does not arrive is offered again inside that screen, with the stack below kept", async ({
  page,
}) => {
  // The route reads this flag at each request, so switching it off later lets the script through
  // without touching the route.
  let failing = true;
  const failed: string[] = [];
  // The part after the screen's name changes with the build, so it is matched by pattern.
  await page.route(/\/static\/login_screen-[\w-]+\.js$/, async (route) => {
    if (!failing) return route.continue();
    failed.push(route.request().url());
    // The page sees a broken connection here, not an answer with an error status.
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  // Typed on the screen below sign-in and read again at the end, to show that the failure did not
  // rebuild the stack.
  await field(page, english.yourName).fill('Rahima Khatun');

  await page.getByRole('button', { name: english.login, exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(english.screenNotLoaded);
  // Makes sure that the alert was caused by the blocked script and that the pattern really matched
  // a request.
  expect(failed.length).toBeGreaterThan(0);

  // Still failing: the retry is offered again.
  await alert.getByRole('button', { name: english.retry }).click();
  await expect(page.getByRole('alert')).toContainText(english.screenNotLoaded);

  failing = false;
  await page.getByRole('alert').getByRole('button', { name: english.retry }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.goBack();
  await expect(field(page, english.yourName)).toHaveValue('Rahima Khatun');
});

/** Waits until the page has started no download for half a second. */
async function untilLineQuiet(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const quiet = count === last;
        last = count;
        return quiet;
      },
      { intervals: [500] },
    )
    .toBe(true);
}

test('a screen whose code is loaded is in the first frame after the tap', async ({ page }) => {
  await openApp(page);
  await expect(field(page, english.yourName)).toBeVisible();
  // The other screens download once the first is shown; the line is quiet when they are all here.
  await untilLineQuiet(page);
  // Every screen was fetched after the first, so the first frame after the tap (its animation-frame
  // callbacks run just before it is painted) already holds the next one.
  const inFirstFrame = await page.evaluate(
    ({ login, loginWith }) => {
      const link = [...document.querySelectorAll('button')].find((b) => b.textContent === login && b.offsetParent);
      if (link === undefined) throw new Error('no Login link');
      link.click();
      return new Promise<boolean>((resolve) => {
        requestAnimationFrame(() =>
          resolve(
            [...document.querySelectorAll('h1, h2')].some((h) => h.textContent === loginWith && !h.closest('[hidden]')),
          ),
        );
      });
    },
    { login: english.login, loginWith: english.loginWith },
  );
  expect(inFirstFrame).toBe(true);
});

test("the built app's text files are sent precompressed and its pictures as they are", async ({ page, request }) => {
  await page.goto('/');
  const script = await page.locator('script[type="module"]').getAttribute('src');
  // The splash logo is an SVG, a text file; the launcher icon is a PNG.
  const logo = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
  const icon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  if (script === null || logo === null || icon === null) throw new Error('no script, logo or icon in index.html');
  for (const [path, encoding] of [
    ['/', 'br'],
    [script, 'br'],
    [logo, 'br'],
    [icon, undefined],
  ] as const) {
    const answer = await request.get(new URL(path, page.url()).href, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-encoding'], path).toBe(encoding);
  }
});
