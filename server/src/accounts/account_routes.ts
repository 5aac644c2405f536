import type { FastifyPluginAsync } from 'fastify';

import { backoffMessage } from '../shared/backoff';
import { HttpError, InputError } from '../shared/errors';
import { CREATES_FOR_ANYONE } from '../shared/idempotency';
import { type Language, wantedLanguage } from '../shared/language';
import type { Mail } from '../shared/mailer';
import { checkPassword, hashPassword } from '../shared/passwords';
import { readEmail, readText, requireObject, type TextRule } from '../shared/validation';
import { bearerToken, createSession, endSession, requireUser } from './auth';
import { createResetToken, linkGivenLately, recordRecoveryRequest, resetLink } from './password_reset';
import { requireE164Phone } from './phone';
import { RESET_TEXTS } from './reset_texts';
import { findLoginByPhone, insertUser } from './users';

export const NAME: TextRule = { label: 'name', min: 1, max: 100, trim: true };
const PHONE: TextRule = { label: 'phone number', min: 1, max: 32, trim: true };
// The upper bound keeps scrypt's work per request small.
const NEW_PASSWORD: TextRule = { label: 'password', min: 4, max: 128, trim: false };
const PASSWORD: TextRule = { ...NEW_PASSWORD, min: 1 };

// Failed logins are answered 500 because the app shows the message of a 500 only.
const WRONG_CREDENTIALS = 'The phone number or password is incorrect.';

// The limit itself (per IP and route) is configured where the plugin is registered.
const limited = { config: { rateLimit: {} } };

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.post('/register', { config: { ...limited.config, ...CREATES_FOR_ANYONE } }, async (request) => {
    const body = requireObject(request.body);
    const name = readText(body, 'name', NAME);
    const phone = readText(body, 'phone', PHONE);
    requireE164Phone(phone);
    const password = readText(body, 'password', NEW_PASSWORD);
    if (password.trim() === '') throw new InputError('The password must not be blank.');
    const user = insertUser(app.db, { name, phone, passwordHash: await hashPassword(password) });
    if (user === null) throw new HttpError(422, 'The phone has already been taken.');
    return { success: true, message: 'Registration successful.', data: user };
  });

  app.post('/login', limited, async (request) => {
    const body = requireObject(request.body);
    const phone = readText(body, 'phone', PHONE);
    const password = readText(body, 'password', PASSWORD);
    // Per account and address, so a stranger slows only their own address; while it
    // waits, even the right password gets the same answer, so the wait tells nothing.
    const key = `login:${phone}`;
    const wait = app.limits.backoff.waitMs(key, request.ip);
    if (wait > 0) throw new HttpError(500, backoffMessage(wait));
    const login = findLoginByPhone(app.db, phone);
    const valid = await checkPassword(password, login?.passwordHash);
    if (login === undefined || !valid) {
      app.limits.backoff.fail(key, request.ip);
      throw new HttpError(500, WRONG_CREDENTIALS);
    }
    app.limits.backoff.succeed(key, request.ip);
    return { success: true, token: createSession(app.db, login.user.id), data: login.user };
  });

  // Only the session of the token sent, so the borrower's other phones stay signed in.
  app.post('/logout', async (request) => {
    requireUser(request);
    endSession(app.db, bearerToken(request) ?? '');
    return { success: true, message: 'Signed out.' };
  });

  // The same answer for known and unknown addresses, so nobody can probe who has an account;
  // the mail goes after the answer, so the time taken tells nothing either.
  app.post('/password/email', limited, async (request) => {
    const email = readEmail(requireObject(request.body), 'email');
    const account = recordRecoveryRequest(app.db, email, wantedLanguage(request.headers['accept-language']));
    const { mailer } = app;
    // A 500, whose message the app shows; any other answer would tell the borrower a mail is coming.
    if (mailer === null) throw new HttpError(500, NO_RECOVERY_MAIL);
    if (account !== null && !linkGivenLately(app.db, account.id)) {
      const minutes = app.limits.passwordResetMinutes;
      const { token, language } = createResetToken(app.db, account.id, minutes);
      const mail = resetMail(account.email, resetLink(app.publicOrigin(), token), minutes, language);
      mailer.send(mail).catch((error: unknown) => request.log.error(error, 'the password reset e-mail was not sent'));
    }
    return { success: true, message: 'If an account uses this address, a recovery e-mail is on its way.' };
  });
};

export const NO_RECOVERY_MAIL =
  'This lender does not send recovery e-mails. Please contact the lender: they can give you a link to choose a new password.';

function resetMail(to: string, link: string, minutes: number, language: Language): Mail {
  const texts = RESET_TEXTS[language];
  return {
    to,
    subject: texts.mailSubject,
    text: [texts.mailAsked, '', texts.mailOpen(minutes), link, '', texts.mailIgnore].join('\n'),
  };
}
