/*
 * Checks which language tables the browser asks for and when. The set of requested names grows
 * over the whole test, so the expectation of English alone has to come before the reload.
 */
import { arabic } from '../../app/src/language/arabic';
import { english } from '../../app/src/language/english';
import { openApp } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Returns an empty or one-element list, so the caller can loop without testing for a miss:
 * `/static/language-english-x1.js` gives `['english']`.
 */
const tableName = (url: string): string[] => {
  const name = /\/static\/language-([a-z]+)-[^/]*\.js$/.exec(new URL(url).pathname)?.[1];
  return name === undefined ? [] : [name];
};

test('a first visit fetches only its own language table; the next one keeps the others, which then switch offline', async ({
  page,
  context,
}) => {
  const fetched = new Set<string>();
  context.on('request', (request) => tableName(request.url()).forEach((name) => fetched.add(name)));
  await openApp(page);
  // The worker is registered only once the downloads for later are over.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect([...fetched]).toEqual(['english']);

  await page.reload();
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible({ timeout: 10_000 });
  const keptTables = () =>
    page.evaluate(async () => {
      const keys = await (await caches.open('kavrilo-files')).keys();
      return keys.map((request) => request.url).filter((url) => url.includes('/static/language-')).length;
    });
  // Polled, because the heading can show before the cache is filled. `fetched` holds distinct
  // names, so a table requested twice still counts once.
  await expect.poll(keptTables).toBe(5);
  expect(fetched.size).toBe(5);

  await context.setOffline(true);
  await page.getByRole('button', { name: /English/ }).click();
  await page.locator('label.language-row').filter({ hasText: 'العربية (Arabic)' }).click();
  await expect(page.getByRole('heading', { name: arabic.registerWith })).toBeVisible();
});
