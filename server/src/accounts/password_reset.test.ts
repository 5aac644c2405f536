import { describe, expect, it } from 'vitest';

import type { ServerOptions } from '../app';
import { adminGet, adminPost, startAdminServer } from '../testing/test_admin';
import { get, post, rows, send, type TestServer } from '../testing/test_helpers';
import { type Mailbox, startMailbox } from '../testing/test_mail';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';
import { NO_RECOVERY_MAIL } from './account_routes';

const EMAIL = 'rahima@example.com';
const NEW_PASSWORD = 'a new secret';

/** DEMO_USER with an e-mail address on file, signed in once. */
async function borrowerWithEmail(server: TestServer): Promise<{ token: string; id: number }> {
  const { token, user } = await registerAndLogin(server);
  server.app.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(EMAIL, user.id);
  return { token, id: user.id as number };
}

async function startWithMail(options: Partial<ServerOptions> = {}): Promise<{ server: TestServer; mailbox: Mailbox }> {
  const mailbox = await startMailbox();
  return { server: await startAdminServer({ smtpUrl: mailbox.url, ...options }), mailbox };
}

async function page(
  url: string,
  form?: Record<string, string>,
): Promise<{ status: number; html: string; headers: Headers }> {
  const response = await fetch(url, form === undefined ? {} : { method: 'POST', body: new URLSearchParams(form) });
  return { status: response.status, html: await response.text(), headers: response.headers };
}

const LINK = /^http:\/\/127\.0\.0\.1:\d+\/password\/reset\?token=([\w-]{43})$/m;

function tokenOf(link: string): string {
  const token = LINK.exec(link)?.[1];
  if (token === undefined) throw new Error(`no reset link in ${link}`);
  return token;
}

const resetForm = (link: string, password: string, confirmation = password) => ({
  token: tokenOf(link),
  password,
  password_confirmation: confirmation,
});

const signIn = (server: TestServer, password: string) =>
  post(server, '/api/v1/login', { phone: DEMO_USER.phone, password });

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

const askInLanguage = (server: TestServer, language: string | undefined) =>
  send(server, 'POST', '/api/v1/password/email', { json: { email: EMAIL }, language });

describe("recovery in the borrower's language", () => {
  // Each page's heading, a label, the button, a refusal and the mail's subject, as a borrower reads them.
  const rows = [
    {
      header: 'bn',
      lang: 'bn',
      subject: 'আপনার kavrilo পাসওয়ার্ড',
      mailLine: 'নতুন পাসওয়ার্ড বেছে নিতে 30 মিনিটের মধ্যে এই লিংকটি খুলুন। এটি একবারই কাজ করে:',
      heading: 'নতুন পাসওয়ার্ড বেছে নিন',
      button: 'নতুন পাসওয়ার্ড সেট করুন',
      short: 'পাসওয়ার্ড কমপক্ষে 6 অক্ষরের হতে হবে।',
      mismatch: 'দুটি পাসওয়ার্ড এক নয়।',
      changed: 'আপনার পাসওয়ার্ড বদলানো হয়েছে',
      used: 'এই লিংকটি আগেই ব্যবহার করা হয়েছে।',
    },
    {
      header: 'hi-IN,hi;q=0.9,en;q=0.8',
      lang: 'hi',
      subject: 'आपका kavrilo पासवर्ड',
      mailLine: 'नया पासवर्ड चुनने के लिए 30 मिनट के भीतर यह लिंक खोलें। यह केवल एक बार काम करता है:',
      heading: 'नया पासवर्ड चुनें',
      button: 'नया पासवर्ड सेट करें',
      short: 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए।',
      mismatch: 'दोनों पासवर्ड एक जैसे नहीं हैं।',
      changed: 'आपका पासवर्ड बदल दिया गया है',
      used: 'इस लिंक का उपयोग पहले ही हो चुका है।',
    },
    {
      header: 'fr-FR, ar;q=0.9, en;q=0.8',
      lang: 'ar',
      subject: 'كلمة مرور kavrilo الخاصة بك',
      mailLine: 'لاختيار كلمة مرور جديدة، افتح هذا الرابط خلال 30 دقيقة. يعمل مرة واحدة فقط:',
      heading: 'اختر كلمة مرور جديدة',
      button: 'تعيين كلمة المرور الجديدة',
      short: 'يجب ألا تقل كلمة المرور عن 6 أحرف.',
      mismatch: 'كلمتا المرور غير متطابقتين.',
      changed: 'تم تغيير كلمة المرور',
      used: 'تم استخدام هذا الرابط من قبل.',
    },
    {
      header: 'en;q=0.5, es',
      lang: 'es',
      subject: 'Tu contraseña de kavrilo',
      mailLine: 'Para elegir una contraseña nueva, abre este enlace en los próximos 30 minutos. Solo funciona una vez:',
      heading: 'Elige una contraseña nueva',
      button: 'Establecer la contraseña nueva',
      short: 'La contraseña debe tener al menos 6 caracteres.',
      mismatch: 'Las dos contraseñas no coinciden.',
      changed: 'Tu contraseña se ha cambiado',
      used: 'Este enlace ya se ha usado.',
    },
    ...[undefined, 'fr, de;q=0.9', 'bn;q=0'].map((header) => ({
      header,
      lang: 'en',
      subject: 'Your kavrilo password',
      mailLine: 'To choose a new password, open this link within 30 minutes. It works once:',
      heading: 'Choose a new password',
      button: 'Set the new password',
      short: 'The password must be at least 6 characters.',
      mismatch: 'The two passwords are not the same.',
      changed: 'Your password is changed',
      used: 'This link has already been used.',
    })),
  ];

  it.each(rows)('mails and serves the page in $lang for $header', async (row) => {
    const { server, mailbox } = await startWithMail();
    await borrowerWithEmail(server);
    await askInLanguage(server, row.header);
    const mail = await mailbox.next();
    expect(mail.subject).toBe(row.subject);
    expect(mail.text.split('\r\n')).toContain(row.mailLine);
    const link = LINK.exec(mail.text)?.[0] ?? '';

    const html = `<html lang="${row.lang}"${row.lang === 'ar' ? ' dir="rtl"' : ''}>`;
    const opened = await page(link);
    expect(opened.html).toContain(html);
    expect(opened.html).toContain(`<h1>${row.heading}</h1>`);
    expect(opened.html).toContain(`<button type="submit">${row.button}</button>`);
    for (const [form, message] of [
      [resetForm(link, 'short'), row.short],
      [resetForm(link, NEW_PASSWORD, 'a new secreT'), row.mismatch],
    ] as const) {
      const refused = await page(`${server.url}/password/reset`, form);
      expect(refused.status).toBe(422);
      expect(refused.html).toContain(html);
      expect(refused.html).toContain(`<p role="alert" id="problem">${message}</p>`);
    }
    const changed = await page(`${server.url}/password/reset`, resetForm(link, NEW_PASSWORD));
    expect(changed.html).toContain(`<h1>${row.changed}</h1>`);
    const used = await page(link);
    expect(used.status).toBe(410);
    expect(used.html).toContain(html);
    expect(used.html).toContain(row.used);
  });

  it('writes English in every place for a request in no language it knows, as it always has', async () => {
    const { server, mailbox } = await startWithMail();
    await borrowerWithEmail(server);
    await askInLanguage(server, 'de-CH');
    const mail = await mailbox.next();
    const link = LINK.exec(mail.text)?.[0] ?? '';
    expect(mail.text.replace(link, '{link}').split('\r\n')).toEqual([
      'Someone asked for a new password for the kavrilo account with this e-mail address.',
      '',
      'To choose a new password, open this link within 30 minutes. It works once:',
      '{link}',
      '',
      'If it was not you, ignore this e-mail: your password stays as it is.',
      '',
    ]);
    const body = (html: string) => html.slice(html.indexOf('<body>'));
    const form = body((await page(link)).html).replace(tokenOf(link), '{token}');
    expect(form).toBe(
      '<body><main><h1>Choose a new password</h1><form method="post" action="/password/reset">' +
        '<input type="hidden" name="token" value="{token}">' +
        '<label for="password">New password</label>' +
        '<input id="password" name="password" type="password" autocomplete="new-password" required>' +
        '<label for="confirmation">The new password again</label>' +
        '<input id="confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>' +
        '<button type="submit">Set the new password</button></form></main></body></html>',
    );
    const done = await page(`${server.url}/password/reset`, resetForm(link, NEW_PASSWORD));
    expect(done.html).toContain('<html lang="en"><head>');
    expect(body(done.html)).toBe(
      '<body><main><h1>Your password is changed</h1><p>Sign in with your new password in the app. ' +
        'Every device that was signed in is signed out.</p></main></body></html>',
    );
    expect(body((await page(link)).html)).toBe(
      '<body><main><h1>This link cannot be used</h1><p>This link has already been used. ' +
        'If you still need a new password, ask for a new link.</p></main></body></html>',
    );
  });

  it('keeps the language of the link: a later request in another language changes only its own', async () => {
    const { server, mailbox } = await startWithMail();
    await borrowerWithEmail(server);
    await askInLanguage(server, 'es');
    const first = LINK.exec((await mailbox.next()).text)?.[0] ?? '';
    server.app.db.prepare("UPDATE password_reset_tokens SET created_at = '2026-01-01T00:00:00.000000Z'").run();
    await askInLanguage(server, 'ar');
    const second = LINK.exec((await mailbox.next()).text)?.[0] ?? '';
    expect((await page(first)).html).toContain('<html lang="es">');
    expect((await page(second)).html).toContain('<html lang="ar" dir="rtl">');
  });

  it.each([
    { header: 'es-MX,es;q=0.9', lang: 'es', text: 'Este enlace no es válido. Pide un enlace nuevo.' },
    { header: 'hi', lang: 'hi', text: 'यह लिंक मान्य नहीं है। नया लिंक माँगें।' },
    { header: 'de', lang: 'en', text: 'This link is not valid. Ask for a new link.' },
  ])('answers a link it never gave in the language the browser asks for ($header)', async ({ header, lang, text }) => {
    const server = await startAdminServer();
    const forged = `${server.url}/password/reset?token=${'A'.repeat(43)}`;
    const answers = [
      await fetch(forged, { headers: { 'accept-language': header } }),
      await fetch(`${server.url}/password/reset`, {
        method: 'POST',
        headers: { 'accept-language': header },
        body: new URLSearchParams({ token: 'A'.repeat(43), password: NEW_PASSWORD }),
      }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(404);
      const html = await answer.text();
      expect(html).toContain(`<html lang="${lang}">`);
      expect(html).toContain(`<p>${text}</p>`);
    }
  });

  it.each([
    { asked: 'bn', lang: 'bn', heading: 'নতুন পাসওয়ার্ড বেছে নিন' },
    { asked: null, lang: 'en', heading: 'Choose a new password' },
  ])("gives staff's link the language of the borrower's request ($asked)", async ({ asked, lang, heading }) => {
    const server = await startAdminServer();
    const { id } = await borrowerWithEmail(server);
    if (asked !== null) await askInLanguage(server, asked);
    const { link } = (await adminPost(server, `/admin/users/${id}/reset-link`)).body.data as { link: string };
    const opened = await page(link);
    expect(opened.html).toContain(`<html lang="${lang}">`);
    expect(opened.html).toContain(`<h1>${heading}</h1>`);
    const expired = 'UPDATE password_reset_tokens SET expires_at = ?';
    server.app.db.prepare(expired).run('2026-01-01T00:00:00.000000Z');
    expect((await page(link)).html).toContain(`<html lang="${lang}">`);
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
