/*
 * Starts a server wired to a local mailbox, gives the demo borrower an address by writing the
 * database directly, then drives the reset over HTTP. The mailed text yields the link, the link
 * its token, and the token goes into the form that is posted back.
 */
import type { ServerOptions } from '../app';
import { startAdminServer } from './test_admin';
import { post, type TestServer } from './test_helpers';
import { type Mailbox, startMailbox } from './test_mail';
import { DEMO_USER, registerAndLogin } from './test_users';

/** What the password recovery tests share: a borrower with an address, the mailed link and the reset page. */

export const EMAIL = 'rahima@example.com';
export const NEW_PASSWORD = 'a new secret';

/** DEMO_USER with an e-mail address on file, signed in once. */
export async function borrowerWithEmail(server: TestServer): Promise<{ token: string; id: number }> {
  const { token, user } = await registerAndLogin(server);
  server.app.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(EMAIL, user.id);
  return { token, id: user.id as number };
}

export async function startWithMail(
  options: Partial<ServerOptions> = {},
): Promise<{ server: TestServer; mailbox: Mailbox }> {
  const mailbox = await startMailbox();
  // The mailbox must listen first, since its port is part of smtpUrl; options come last and can
  // override it.
  return { server: await startAdminServer({ smtpUrl: mailbox.url, ...options }), mailbox };
}

export async function page(
  url: string,
  form?: Record<string, string>,
): Promise<{ status: number; html: string; headers: Headers }> {
  // With a form this is a URL-encoded POST, otherwise a GET; fetch follows redirects, so the
  // status is the final page's.
  const response = await fetch(url, form === undefined ? {} : { method: 'POST', body: new URLSearchParams(form) });
  return { status: response.status, html: await response.text(), headers: response.headers };
}

/**
 * The m flag lets a whole mail match, provided the link fills a line.
 */
export const LINK = /^http:\/\/127\.0\.0\.1:\d+\/password\/reset\?token=([\w-]{43})$/m;

export function tokenOf(link: string): string {
  const token = LINK.exec(link)?.[1];
  if (token === undefined) throw new Error(`no reset link in ${link}`);
  return token;
}

export const resetForm = (link: string, password: string, confirmation = password) => ({
  token: tokenOf(link),
  password,
  password_confirmation: confirmation,
});

export const signIn = (server: TestServer, password: string) =>
  post(server, '/api/v1/login', { phone: DEMO_USER.phone, password });
