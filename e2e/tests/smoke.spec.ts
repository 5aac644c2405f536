/*
 * Checks that the app is served whole from one origin and that its content security policy takes
 * effect. The first test goes from the root page to its manifest, the icons listed there and one
 * API call. The other two break the policy on purpose, so they run on the plain Playwright test.
 */
import { test as plainTest } from '@playwright/test';

import { collectCspViolations, expect, test } from '../support/fixtures';

test('the app root loads on a phone and the API answers on the same origin', async ({ page, baseURL }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);

  const screen = await page.evaluate(() => ({
    width: window.innerWidth,
    touch: navigator.maxTouchPoints > 0,
  }));
  expect(screen).toEqual({ width: 412, touch: true });

  await expect(page.locator('html')).toHaveAttribute('lang', /^[a-z]{2}/);

  const manifestLink = page.locator('link[rel="manifest"]');
  await expect(manifestLink).toHaveCount(1);
  // The href may be relative, so it is resolved against the page; icon paths below are resolved
  // against the manifest's own URL.
  const manifestUrl = new URL((await manifestLink.getAttribute('href')) ?? '', page.url()).href;
  const manifest = await page.evaluate(async (url) => {
    const answer = await fetch(url);
    return (await answer.json()) as { name?: string; icons?: { src: string; sizes: string }[] };
  }, manifestUrl);
  expect(manifest.name).toBe('kavrilo');
  expect(manifest.icons?.length).toBeGreaterThan(0);
  for (const icon of manifest.icons ?? []) {
    const iconAnswer = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(iconAnswer.status(), icon.src).toBe(200);
    expect(iconAnswer.headers()['content-type'], icon.src).toContain('image/png');
  }

  // From inside the page, so the app's own origin serves the API.
  const currency = await page.evaluate(async () => {
    const answer = await fetch('/api/v1/currency-symbol', { headers: { accept: 'application/json' } });
    return { status: answer.status, origin: new URL(answer.url).origin, body: (await answer.json()) as unknown };
  });
  expect(currency.status).toBe(200);
  expect(currency.origin).toBe(baseURL);
  expect(currency.body).toMatchObject({ success: true, data: { symbol: expect.any(String) } });
});

// Plain tests: these two cause violations on purpose.
plainTest('the policy of the app is in force and its violations are collected', async ({ context, page }) => {
  // Collection starts before the navigation, so violations during the first load are caught too.
  const violations = await collectCspViolations(context);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.evaluate(() => {
    const image = document.createElement('img');
    // This address is on another origin, so the policy refuses the image whether or not anything
    // listens there.
    image.src = 'http://127.0.0.1:9/elsewhere.png';
    document.body.append(image);
  });
  // The report arrives some time after the image is appended, hence the poll.
  await expect.poll(() => violations.join('\n')).toContain('img-src');
});

plainTest('another page cannot frame the app', async ({ page, baseURL }) => {
  await page.setContent(`<iframe src="${String(baseURL)}/" width="400" height="400"></iframe>`);
  // Index 0 is the main frame, so index 1 is the iframe.
  const frame = page.frames()[1];
  // Chromium puts its own error page in a frame whose loading was refused.
  await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
});
