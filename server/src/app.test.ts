/*
 * Checks the assembled server from outside, mostly over real HTTP: what it logs, what survives a
 * restart, which admin tokens it refuses, how it limits requests and with which headers it serves
 * the built app. Each test that sends requests starts a server of its own, often with an option
 * that shrinks a limit to a few requests, so the order of the tests does not matter. The get and
 * post helpers give back a status and a parsed body; tests that need response headers or special
 * request headers use fetch or node:http directly.
 */
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { buildServer, EXAMPLE_ADMIN_TOKEN } from './app';
import { ADMIN_TOKEN, startAdminServer } from './testing/test_admin';
import {
  addMeRoute,
  builtApp,
  get,
  post,
  send,
  startServer,
  tempDir,
  type TestServer,
  upload,
} from './testing/test_helpers';
import { pictureForm } from './testing/test_pictures';
import { DEMO_USER, registerAndLogin } from './testing/test_users';

describe('the request log', () => {
  it.each(['trace', 'debug', 'info'])('holds no bearer token and no admin token at level %s', async (logLevel) => {
    const lines: string[] = [];
    // The lines are collected in memory, so the whole log can be searched once the requests are
    // done.
    const server = await startAdminServer({ logger: true, logLevel, logStream: { write: (line) => lines.push(line) } });
    const { token } = await registerAndLogin(server);
    const form = pictureForm(['file']);
    form.set('amount', '300');
    expect((await upload(server, '/api/v1/recharge', form, token)).status).toBe(200);
    expect((await get(server, '/admin/users', ADMIN_TOKEN)).status).toBe(200);
    // The wrong token contains the whole admin token, so a log line that quoted a refused token
    // would fail the last check too.
    expect((await get(server, '/admin/users', `${ADMIN_TOKEN}x`)).status).toBe(401);
    const log = lines.join('');
    // Shows that the log was really captured; with an empty one the not.toContain checks below
    // would pass without proving anything.
    expect(log).toContain('"route":"/api/v1/recharge"');
    // At trace the form parser logs its options, the request's headers among them.
    if (logLevel === 'trace') expect(log).toContain('"authorization":"[redacted]"');
    expect(log).not.toContain(token);
    expect(log).not.toContain(ADMIN_TOKEN);
  });
});

describe('server', () => {
  it('serves the seeded currency symbol', async () => {
    const server = await startServer();
    expect(await get(server, '/api/v1/currency-symbol')).toEqual({
      status: 200,
      body: { success: true, data: { symbol: '৳' } },
    });
  });

  it('keeps users, sessions and settings across a restart and migrates once', async () => {
    // Neither nested nor data exists yet, so the first start has to create the whole path.
    const dataDir = path.join(await tempDir(), 'nested', 'data');
    const first = buildServer({ dataDir });
    const url = await first.listen({ host: '127.0.0.1', port: 0 });
    const { token, user } = await registerAndLogin({ url });
    // Closing must finish before the next start: its hooks close the database and give up the lock
    // on the data directory, which the second server takes when it is built.
    await first.close();

    const second = await startServer({ dataDir }, addMeRoute);
    // The token was issued before the restart, so it is accepted only if sessions are kept on disk
    // and not in memory.
    expect(await get(second, '/test/me', token)).toEqual({ status: 200, body: { success: true, data: user } });
    expect((await post(second, '/api/v1/login', DEMO_USER)).status).toBe(200);
    // A second connection beside the running server, read-only so that the test cannot change what
    // it inspects.
    const db = new Database(path.join(dataDir, 'kavrilo.sqlite'), { readonly: true });
    try {
      const migrations = (await readdir(new URL('../migrations/', import.meta.url))).sort();
      // Compared with the directory itself, so a new migration needs no change here. Each name
      // must be recorded exactly once, although the server started twice.
      expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(migrations);
      expect(db.prepare('SELECT key FROM settings ORDER BY key').pluck().all()).toEqual([
        'currency_symbol',
        'home_interest_rate_id',
        'support_telegram',
        'support_whatsapp',
      ]);
      // Counted after two starts: still six rows, so the second start did not add another set.
      expect(db.prepare('SELECT count(*) FROM loan_amounts').pluck().get()).toBe(6);
      expect(db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(1);
    } finally {
      db.close();
    }
  });

  it('passes other client errors on in the envelope, such as a body over the size limit', async () => {
    const server = await startServer();
    // The name alone is 2 MiB, above Fastify's default body limit of 1 MiB, so the request is
    // refused while its body is read, before any handler runs.
    const rawBody = JSON.stringify({ ...DEMO_USER, name: 'x'.repeat(2 * 1024 * 1024) });
    const answer = await send(server, 'POST', '/api/v1/register', { rawBody });
    // The API answers its own input errors with 500, but this error must keep its 413.
    expect(answer).toEqual({ status: 413, body: { success: false, message: expect.any(String) } });
  });

  // Each token passes the checks made before the one it is meant to fail: the blank one has 40
  // characters, the short one 31, and the last one 45 characters of which only 15 differ.
  it.each([
    ['blank', ' \t'.repeat(20), 'ADMIN_TOKEN must not be blank'],
    ["the README's example", EXAMPLE_ADMIN_TOKEN, "ADMIN_TOKEN must be a secret of your own, not the README's example"],
    [
      'shorter than 32 characters',
      'abcdefghijklmnopqrstuvwxyz01234',
      'ADMIN_TOKEN must be at least 32 characters long',
    ],
    [
      'of 15 different characters',
      'abcdefghijklmno'.repeat(3),
      'ADMIN_TOKEN must hold at least 16 different characters',
    ],
  ])('refuses to start with an admin token %s', async (_case, adminToken, message) => {
    const dataDir = await tempDir();
    // toThrow looks for the message as a part of the error's text, so the advice that follows it
    // need not be repeated here.
    expect(() => buildServer({ dataDir, adminToken })).toThrow(message);
  });

  it('starts with an admin token of 32 characters, 16 of them different', async () => {
    const dataDir = await tempDir();
    // Exactly on both limits: the 16 letters a to p, twice, make 32 characters.
    expect(() => buildServer({ dataDir, adminToken: 'abcdefghijklmnop'.repeat(2) }).close()).not.toThrow();
  });

  it('limits the admin API per address, wrong tokens included', async () => {
    const server = await startAdminServer({ adminRateLimitMax: 3 });
    const statuses = [];
    // Sent one after another, since the order decides the result. The fourth request has the right
    // token and still gets 429, because the two refused ones used up part of the limit of three.
    for (const token of ['wrong', ADMIN_TOKEN, 'wrong', ADMIN_TOKEN])
      statuses.push((await get(server, '/admin/users', token)).status);
    expect(statuses).toEqual([401, 200, 401, 429]);
  });

  /** The loan list's path, asked for with a forged Host header (fetch would not send one). */
  async function listPathWithHost(server: TestServer, token: string): Promise<unknown> {
    const body = await new Promise<string>((resolve, reject) => {
      const headers = { authorization: `Bearer ${token}`, host: 'evil.example.org' };
      http
        .get(`${server.url}/api/v1/loan-lists`, { headers }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    return (JSON.parse(body) as { data: { loans: { path: unknown } } }).data.loans.path;
  }

  // The expected origin is a function of the server, because the default one includes a port that
  // is known only once the server listens.
  it.each([
    ['the public origin', { publicOrigin: 'https://loans.example.com' }, () => 'https://loans.example.com'],
    ['its own listening address by default', {}, (server: TestServer) => server.url],
  ])('writes list links on %s, whatever Host the request names', async (_name, options, origin) => {
    const server = await startServer(options);
    const { token } = await registerAndLogin(server);
    expect(await listPathWithHost(server, token)).toBe(`${origin(server)}/api/v1/loan-lists`);
  });

  it.each([
    // A server without e-mail answers recovery 500 (contact the lender) until the limit's 429.
    ['behind a trusted proxy, per forwarded client', true, [500, 500, 429]],
    ['without one, per connecting address', false, [500, 429, 429]],
  ])('limits requests %s', async (_name, trustProxy, statuses) => {
    // With one request allowed per client, the trusted header separates the two clients, and only
    // the first one's second request gets 429. Untrusted, the header is ignored: all three come
    // from the same connecting address, so the second is refused already.
    const server = await startServer({ rateLimitMax: 1, trustProxy });
    const answers = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.1']) {
      const response = await fetch(`${server.url}/api/v1/password/email`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify({ email: 'rahima@example.com' }),
      });
      answers.push(response.status);
    }
    expect(answers).toEqual(statuses);
  });

  it('answers unknown API paths with 404 in the envelope', async () => {
    const server = await startServer();
    expect(await get(server, '/api/v1/no-such-thing')).toEqual({
      status: 404,
      body: { success: false, message: 'Not found.' },
    });
  });
});

describe('serving the built app', () => {
  // Holds both kinds of file that the tests below tell apart: those under static/, with a suffix
  // in their names, and those that keep a fixed name. Each call builds a new directory.
  const distDir = () =>
    builtApp({
      'index.html': '<!doctype html><title>kavrilo</title>',
      'sw.js': 'self.skipWaiting()',
      'registerSW.js': 'navigator.serviceWorker.register("/sw.js")',
      'manifest.webmanifest': '{"name":"kavrilo"}',
      'icon-192.png': 'png',
      'static/index-3f9a1c.js': 'console.log(1)',
      'static/compress_worker-7b2e0d.js': 'onmessage = () => {}',
      'static/logo@2x-5d1e2f.webp': 'webp',
      'assets/images/logo.png': 'png',
    });

  it('serves index.html at "/" and keeps the API beside it', async () => {
    const server = await startServer({ appDistDir: await distDir() });
    const page = await fetch(`${server.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toBe('<!doctype html><title>kavrilo</title>');
    expect((await get(server, '/api/v1/currency-symbol')).status).toBe(200);
  });

  // A fixed name can get new content, so no-cache makes the browser ask before it reuses its copy.
  // The file under static/ may be kept for 31536000 seconds, which is 365 days, without asking.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icon-192.png', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
    ['/static/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
  ])('answers %s with Cache-Control %s', async (route, cacheControl) => {
    const server = await startServer({ appDistDir: await distDir() });
    const response = await fetch(server.url + route);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    '/',
    '/index.html',
    '/sw.js',
    '/manifest.webmanifest',
    '/assets/images/logo.png',
    '/static/compress_worker-7b2e0d.js',
  ])('answers %s with the protective headers, its policy naming the configured origins', async (route) => {
    // One origin is given twice, and the policy below must name it once.
    const server = await startServer({
      appDistDir: await distDir(),
      appOrigins: ['https://api.example.com', 'https://cdn.example.com', 'https://api.example.com'],
    });
    const headers = (await fetch(server.url + route)).headers;
    // The whole policy is compared as one string, so a new directive, another source or a changed
    // order has to be entered here as well.
    expect(headers.get('content-security-policy')).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; " +
        "img-src 'self' blob: https://api.example.com https://cdn.example.com; " +
        "connect-src 'self' https://api.example.com https://cdn.example.com; worker-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('permissions-policy')).toBe('camera=(self), microphone=(), geolocation=()');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The policies are read from a document or a worker's script; on the other files they would be bytes on a slow line.
  it.each(['/static/index-3f9a1c.js', '/static/logo@2x-5d1e2f.webp'])(
    'answers the module or picture %s with nosniff alone',
    async (route) => {
      const headers = (await fetch((await startServer({ appDistDir: await distDir() })).url + route)).headers;
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      // Besides the policies, the validators and accept-ranges must be absent: a file cached as
      // immutable is not revalidated, so an etag would serve no purpose.
      for (const name of [
        'content-security-policy',
        'x-frame-options',
        'permissions-policy',
        'referrer-policy',
        'accept-ranges',
        'etag',
        'last-modified',
      ]) {
        // The second argument names the header in the failure message, which the loop would
        // otherwise leave unclear.
        expect(headers.get(name), name).toBeNull();
      }
    },
  );

  it.each(['/sw.js', '/index.html'])(
    'keeps the validators of %s, which keeps its name and is revalidated',
    async (route) => {
      const headers = (await fetch((await startServer({ appDistDir: await distDir() })).url + route)).headers;
      // With no-cache the browser sends these values back, and an unchanged file can then be
      // answered by a short 304 instead of its content.
      expect(headers.get('etag')).not.toBeNull();
      expect(headers.get('last-modified')).not.toBeNull();
    },
  );

  it('serves the API only when the app directory is missing', async () => {
    // The temporary directory exists but its dist does not, as before the app's first build; the
    // server must start all the same and leave "/" unanswered.
    const server = await startServer({ appDistDir: path.join(await tempDir(), 'dist') });
    expect((await fetch(`${server.url}/`)).status).toBe(404);
    expect((await get(server, '/api/v1/currency-symbol')).status).toBe(200);
  });
});
