import { expect, test } from '../support/fixtures';

// The browser's own downloads (the favicon, the web manifest) are not the app's to order.
const browsersOwn = /\/(?:static\/favicon-[^/]*\.svg|manifest\.webmanifest)$/;

test('a fresh start downloads under the splash only the page, its script and style sheet, the logo and its language', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!browsersOwn.test(pathname)) requested.push(pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Version 1.0')).toBeHidden({ timeout: 10_000 });
  // The phone rule is the first download made once the first screen is shown; everything before it
  // was fetched while the splash waited.
  const firstAfter = () => requested.findIndex((path) => /\/static\/phone_normalizer-/.test(path));
  await expect.poll(firstAfter).toBeGreaterThan(0);
  const underSplash = requested.slice(0, firstAfter());
  const named = await page.evaluate(() => ({
    script: document.querySelector('script[type="module"]')?.getAttribute('src'),
    style: document.querySelector('link[rel="stylesheet"]')?.getAttribute('href'),
    logo: document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href'),
  }));
  const path = (name: string | null | undefined) => new URL(name ?? '-', page.url()).pathname;
  const table = (p: string) => p.includes('/static/language-');
  expect(underSplash.filter((p) => !table(p)).sort()).toEqual(
    ['/', path(named.script), path(named.style), path(named.logo)].sort(),
  );
  // No stored language: the start language's table, Bangla, and no other.
  expect(underSplash.filter(table)).toEqual([expect.stringMatching(/\/static\/language-bangla-[^/]*\.js$/)]);
});
