import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { send, type TestServer } from '../testing/test_helpers';
import {
  borrowerWithEmail,
  EMAIL,
  LINK,
  NEW_PASSWORD,
  page,
  resetForm,
  startWithMail,
  tokenOf,
} from '../testing/test_reset';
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
