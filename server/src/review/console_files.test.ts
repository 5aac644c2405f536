/*
 * Runs test servers over a small console built in a temporary folder and checks over HTTP what
 * they hand out. One test starts a server with an admin token and expects the page, the script and
 * the redirect to come without a token while the queue API still asks for one. The other starts a
 * server without an admin token and expects none of those routes to exist. The policy is compared
 * with the imported constant, so these tests prove that it is sent, not what it contains.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { ADMIN_TOKEN, startAdminServer } from '../testing/test_admin';
import { startServer, tempDir } from '../testing/test_helpers';
import { CONSOLE_POLICY } from './console_files';

/** A built console of one page and one script. */
async function builtConsole(): Promise<string> {
  const dir = await tempDir();
  // writeFile creates no folders, so static has to exist before the script is written into it.
  await mkdir(path.join(dir, 'static'));
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><title>console</title><script type="module" src="/admin/console/static/main-1.js"></script>',
  );
  await writeFile(path.join(dir, 'static', 'main-1.js'), 'export {};');
  return dir;
}

/**
 * Redirects stay unfollowed so that the 302 from /admin can be seen; followed, it would look like
 * the page's own 200.
 */
const fetchFrom = (url: string, route: string, token?: string) =>
  fetch(url + route, { redirect: 'manual', headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });

describe('the review console files', () => {
  it('serves the page at /admin/ and its files under /admin/console/static/ with a strict policy and no token', async () => {
    const server = await startAdminServer({ consoleDistDir: await builtConsole() });
    const page = await fetchFrom(server.url, '/admin/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toBe(CONSOLE_POLICY);
    // The page is checked again on every load because it names the current script files, while a
    // script may be kept for a year because its name changes with its content.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toContain('/admin/console/static/main-1.js');

    const script = await fetchFrom(server.url, '/admin/console/static/main-1.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(script.headers.get('content-security-policy')).toBe(CONSOLE_POLICY);
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');

    const bare = await fetchFrom(server.url, '/admin');
    expect([bare.status, bare.headers.get('location')]).toEqual([302, '/admin/']);
    // The API beside it keeps its own bearer check.
    expect((await fetchFrom(server.url, '/admin/queue')).status).toBe(401);
    expect((await fetchFrom(server.url, '/admin/queue', ADMIN_TOKEN)).status).toBe(200);
    expect((await fetchFrom(server.url, '/admin/console/static/../index.html')).status).toBe(404);
  });

  it('serves neither the page nor its files without an admin token', async () => {
    const server = await startServer({ consoleDistDir: await builtConsole() });
    // The redirect from /admin is registered together with the page and the static files, so it
    // has to be missing as well.
    for (const route of ['/admin/', '/admin', '/admin/console/static/main-1.js']) {
      expect((await fetchFrom(server.url, route)).status).toBe(404);
    }
  });
});
