import { describe, expect, it } from 'vitest';

import { adminGet, adminPost, startAdminServer } from '../testing/test_admin';
import { get, post, rows } from '../testing/test_helpers';
import { startMailbox } from '../testing/test_mail';
import {
  borrowerWithEmail,
  EMAIL,
  LINK,
  NEW_PASSWORD,
  page,
  resetForm,
  signIn,
  startWithMail,
  tokenOf,
} from '../testing/test_reset';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';
import { NO_RECOVERY_MAIL } from './account_routes';

describe('password recovery by e-mail', () => {
  it('mails a link to an account’s address only, answering the same for any address', async () => {
    const { server, mailbox } = await startWithMail();
    await borrowerWithEmail(server);
    const unknown = await post(server, '/api/v1/password/email', { email: 'nobody@example.org' });
    const known = await post(server, '/api/v1/password/email', { email: ' Rahima@Example.com ' });
    expect(known).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    expect(unknown).toEqual(known);
    const mail = await mailbox.next();
    expect(mail.to).toEqual([EMAIL]);
    expect(mail.raw).toMatch(/^From: kavrilo <no-reply@localhost>$/m);
    expect(mail.text).toContain('30 minutes');
    const link = LINK.exec(mail.text)?.[0] ?? '';
    expect(link.startsWith(server.url)).toBe(true);
    // One token, for the account, stored only as its hash, for 30 minutes.
    const tokens = rows(server, 'SELECT * FROM password_reset_tokens');
    expect(tokens).toHaveLength(1);
    expect(JSON.stringify(tokens)).not.toContain(tokenOf(link));
    const { created_at: created, expires_at: expires } = tokens[0] as { created_at: string; expires_at: string };
    expect(Date.parse(expires) - Date.parse(created)).toBe(30 * 60_000);
    expect(mailbox.received).toHaveLength(1);
  });

  it('sends from SMTP_FROM and links on PUBLIC_ORIGIN with the lifetime set', async () => {
    const { server, mailbox } = await startWithMail({
      smtpFrom: 'Demo Lender <help@lender.example>',
      publicOrigin: 'https://loans.example.com',
      passwordResetMinutes: 45,
    });
    await borrowerWithEmail(server);
    await post(server, '/api/v1/password/email', { email: EMAIL });
    const mail = await mailbox.next();
    expect(mail.raw).toMatch(/^From: Demo Lender <help@lender\.example>$/m);
    expect(mail.text).toMatch(/^https:\/\/loans\.example\.com\/password\/reset\?token=[\w-]{43}$/m);
    expect(mail.text).toContain('45 minutes');
  });

  it('resets the password once through the link, ending every session', async () => {
    const { server, mailbox } = await startWithMail();
    const { token: session } = await borrowerWithEmail(server);
    await post(server, '/api/v1/password/email', { email: EMAIL });
    const link = LINK.exec((await mailbox.next()).text)?.[0] ?? '';

    const opened = await page(link);
    expect(opened.status).toBe(200);
    expect(opened.html).toContain('<form method="post" action="/password/reset">');
    expect(opened.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'sha256-[^']+';/);
    expect(opened.headers.get('content-security-policy')).toContain("form-action 'self'");
    expect(opened.headers.get('x-frame-options')).toBe('DENY');
    expect(opened.headers.get('referrer-policy')).toBe('no-referrer');
    expect(opened.headers.get('cache-control')).toBe('no-store');

    const refused = [
      [resetForm(link, 'short'), 'The password must be at least 6 characters.'],
      [resetForm(link, '       '), 'The password is required.'],
      [resetForm(link, NEW_PASSWORD, 'a new secreT'), 'The two passwords are not the same.'],
    ] as const;
    for (const [form, message] of refused) {
      const answer = await page(`${server.url}/password/reset`, form);
      expect(answer.status).toBe(422);
      expect(answer.html).toContain(message);
      expect(answer.html).toContain('<form');
    }
    expect((await signIn(server, DEMO_USER.password)).status).toBe(200);

    const reset = await page(`${server.url}/password/reset`, resetForm(link, NEW_PASSWORD));
    expect(reset.status).toBe(200);
    expect(reset.html).toContain('Your password is changed');
    expect((await get(server, '/api/v1/center', session)).status).toBe(401);
    expect((await signIn(server, DEMO_USER.password)).status).toBe(500);
    expect((await signIn(server, NEW_PASSWORD)).status).toBe(200);

    for (const again of [
      await page(link),
      await page(`${server.url}/password/reset`, resetForm(link, 'another one')),
    ]) {
      expect(again.status).toBe(410);
      expect(again.html).toContain('This link has already been used.');
    }
    expect((await signIn(server, 'another one')).status).toBe(500);
  });

  it('refuses an expired link and one it never gave', async () => {
    const { server, mailbox } = await startWithMail();
    await borrowerWithEmail(server);
    await post(server, '/api/v1/password/email', { email: EMAIL });
    const link = LINK.exec((await mailbox.next()).text)?.[0] ?? '';
    server.app.db.prepare("UPDATE password_reset_tokens SET expires_at = '2026-01-01T00:00:00.000000Z'").run();
    for (const answer of [
      await page(link),
      await page(`${server.url}/password/reset`, resetForm(link, NEW_PASSWORD)),
    ]) {
      expect(answer.status).toBe(410);
      expect(answer.html).toContain('This link has expired.');
    }
    const forged = link.replace(/token=.*/, `token=${'A'.repeat(43)}`);
    const unknown = await page(forged);
    expect(unknown.status).toBe(404);
    expect(unknown.html).toContain('This link is not valid.');
    expect((await page(`${server.url}/password/reset`, resetForm(forged, NEW_PASSWORD))).status).toBe(404);
    expect((await signIn(server, NEW_PASSWORD)).status).toBe(500);
  });

  it('sends one mail a minute per account, and a link used ends the others', async () => {
    const { server, mailbox } = await startWithMail();
    const { id } = await borrowerWithEmail(server);
    const staff = (await adminPost(server, `/admin/users/${id}/reset-link`)).body.data as { link: string };
    await post(server, '/api/v1/password/email', { email: EMAIL });
    expect(rows(server, 'SELECT count(*) AS n FROM password_reset_tokens')).toEqual([{ n: 1 }]);

    // A minute later, the next request is mailed.
    server.app.db.prepare("UPDATE password_reset_tokens SET created_at = '2026-01-01T00:00:00.000000Z'").run();
    await post(server, '/api/v1/password/email', { email: EMAIL });
    const mailed = LINK.exec((await mailbox.next()).text)?.[0] ?? '';
    expect(mailbox.received).toHaveLength(1);

    expect((await page(`${server.url}/password/reset`, resetForm(mailed, NEW_PASSWORD))).status).toBe(200);
    const older = await page(staff.link);
    expect(older.status).toBe(410);
    expect(older.html).toContain('This link has already been used.');
  });

  it('forgets links a week past their end', async () => {
    const { server, mailbox } = await startWithMail();
    const { id } = await borrowerWithEmail(server);
    await adminPost(server, `/admin/users/${id}/reset-link`);
    server.app.db
      .prepare("UPDATE password_reset_tokens SET created_at = '2026-01-01T00:00:00.000000Z', expires_at = ?")
      .run(new Date(Date.now() - 8 * 24 * 60 * 60 * 1000).toISOString());
    await post(server, '/api/v1/password/email', { email: EMAIL });
    await mailbox.next();
    expect(rows(server, 'SELECT count(*) AS n FROM password_reset_tokens')).toEqual([{ n: 1 }]);
  });
});

describe('a mail server that refuses', () => {
  it('logs the mail not sent, without the SMTP password, and answers the borrower as ever', async () => {
    const closed = await startMailbox();
    const { port } = new URL(closed.url);
    await closed.close();
    const lines: string[] = [];
    let logged = (): void => undefined;
    const failure = new Promise<void>((resolve) => (logged = resolve));
    const server = await startAdminServer({
      smtpUrl: `smtp://mailer:s3cret%2Fword@127.0.0.1:${port}`,
      logger: true,
      logStream: {
        write: (line) => {
          lines.push(line);
          if (line.includes('the password reset e-mail was not sent')) logged();
        },
      },
    });
    await borrowerWithEmail(server);
    const answer = await post(server, '/api/v1/password/email', { email: EMAIL });
    expect(answer).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    await failure;
    expect(lines.join('')).not.toMatch(/s3cret/);
  });
});

describe('password recovery without e-mail', () => {
  it('tells the borrower to contact the lender, the same for any address, and lists the request for staff', async () => {
    const server = await startAdminServer();
    const { id } = await borrowerWithEmail(server);
    await registerAndLogin(server, SECOND_USER);
    const known = await post(server, '/api/v1/password/email', { email: EMAIL });
    const unknown = await post(server, '/api/v1/password/email', { email: 'nobody@example.org' });
    expect(known).toEqual({ status: 500, body: { success: false, message: NO_RECOVERY_MAIL } });
    expect(unknown).toEqual(known);
    expect((await adminGet(server, '/admin/recovery-requests')).body.data).toEqual({
      requests: [
        {
          id: 1,
          user_id: id,
          name: DEMO_USER.name,
          phone: DEMO_USER.phone,
          email: EMAIL,
          requested_at: expect.any(String),
        },
      ],
    });
    expect(rows(server, 'SELECT * FROM password_reset_tokens')).toEqual([]);
  });

  it('lets staff issue a link once on the public origin, audit-logged without it, which resets the password', async () => {
    const server = await startAdminServer({ publicOrigin: 'https://loans.example.com' });
    const { id } = await borrowerWithEmail(server);
    await post(server, '/api/v1/password/email', { email: EMAIL });
    const issued = await adminPost(server, `/admin/users/${id}/reset-link`);
    expect(issued.status).toBe(200);
    const { link, expires_at: expires } = issued.body.data as { link: string; expires_at: string };
    expect(link).toMatch(/^https:\/\/loans\.example\.com\/password\/reset\?token=[\w-]{43}$/);
    expect(Date.parse(expires) - Date.now()).toBeGreaterThan(29 * 60_000);
    expect((await adminGet(server, '/admin/recovery-requests')).body.data).toEqual({ requests: [] });
    const audit = (await adminGet(server, `/admin/audit?user_id=${id}`)).body.data as Record<string, unknown>[];
    expect(audit).toEqual([
      expect.objectContaining({ action: 'reset-link', item_kind: 'user', item_id: id, user_id: id }),
    ]);
    const token = link.slice(link.indexOf('=') + 1);
    expect(JSON.stringify(rows(server, 'SELECT * FROM audit_log, password_reset_tokens'))).not.toContain(token);

    const local = link.replace('https://loans.example.com', server.url);
    expect((await page(`${server.url}/password/reset`, { ...resetForm(local, NEW_PASSWORD) })).status).toBe(200);
    expect((await signIn(server, NEW_PASSWORD)).status).toBe(200);
  });

  it.each([
    ['an unknown user', '/admin/users/99/reset-link', 404],
    ['no token', '/admin/users/1/reset-link', 401],
  ])('refuses a link for %s', async (_case, route, status) => {
    const server = await startAdminServer();
    await borrowerWithEmail(server);
    const answer = status === 401 ? await post(server, route, {}) : await adminPost(server, route);
    expect(answer.status).toBe(status);
    expect(rows(server, 'SELECT * FROM password_reset_tokens')).toEqual([]);
    expect(rows(server, 'SELECT * FROM audit_log')).toEqual([]);
  });
});
