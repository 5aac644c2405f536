import { VERIFICATION_STEPS } from '@kavrilo/contract';
import type { FastifyInstance } from 'fastify';

import type { ServerOptions } from '../app';
import { run } from '../cli';
import { get, post, type Reachable, startServer, type TestServer } from './test_helpers';

export const ADMIN_TOKEN = 'a-long-enough-admin-token-for-the-tests';

/** The real server of `startServer` with the admin API on, under ADMIN_TOKEN. */
export function startAdminServer(
  options: Partial<ServerOptions> = {},
  addRoutes?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  return startServer({ adminToken: ADMIN_TOKEN, ...options }, addRoutes);
}

/** A GET of the admin API with the test admin token. */
export const adminGet = (server: Reachable, route: string) => get(server, route, ADMIN_TOKEN);

/** A POST to the admin API with the test admin token. */
export const adminPost = (server: Reachable, route: string, json: unknown = {}) =>
  post(server, route, json, ADMIN_TOKEN);

/** Runs one admin command on the database in dataDir; out and err are the printed lines. */
export async function runAdmin(dataDir: string, args: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await run(args, { dataDir, out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Runs an admin command that must succeed; answers what it printed, read as JSON. */
export async function adminJson(dataDir: string, args: string[]): Promise<unknown> {
  const result = await runAdmin(dataDir, args);
  if (result.code !== 0 || result.err !== '') throw new Error(`the command failed: ${JSON.stringify(result)}`);
  return JSON.parse(result.out) as unknown;
}

/** The user's withdrawal code as the lender's staff read it: the borrower API never sends it. */
export async function withdrawCodeOf(server: Reachable, userId: number): Promise<string> {
  const users = (await adminGet(server, '/admin/users')).body.data as { id: number; withdraw_code: unknown }[];
  const code = users.find((user) => user.id === userId)?.withdraw_code;
  if (typeof code !== 'string') throw new Error(`the admin API lists no withdrawal code for user ${userId}`);
  return code;
}

/**
 * A decision POSTed to /admin/items/{kind}/{id}/{verdict} as the console makes it: with the
 * version of the item as a GET shows it now ("unseen" when there is no such item to show).
 */
export async function adminDecide(server: Reachable, route: string, json: Record<string, unknown> = {}) {
  const shown = await adminGet(server, route.replace(/\/(approve|reject)$/, ''));
  const data = shown.body.data as { version?: unknown } | undefined;
  const version = shown.status === 200 && typeof data?.version === 'string' ? data.version : 'unseen';
  return adminPost(server, route, { version, ...json });
}

/** The bank details the borrower of verifyBorrower sends: the account a withdrawal is paid into. */
export const BANK_ACCOUNT = {
  bank_name: 'Sonali Bank',
  branch: 'Motijheel',
  bank_account_name: 'Rahima Akter',
  bank_account_no: '111111111',
};

/**
 * Has the borrower send the bank details (unless bankSent: they were sent already) and the lender approve every
 * verification step, the agreement's signature included: what the server asks before a loan or a withdrawal.
 */
export async function verifyBorrower(
  server: Reachable,
  borrower: { token: string; id: number },
  { bankSent = false } = {},
): Promise<void> {
  if (!bankSent) {
    const bank = await post(server, '/api/v1/bank-details', BANK_ACCOUNT, borrower.token);
    if (bank.status !== 200) throw new Error(`bank details refused: ${JSON.stringify(bank)}`);
  }
  for (const step of VERIFICATION_STEPS) {
    const set = await adminPost(server, `/admin/users/${borrower.id}/verification`, { step, status: 'approved' });
    if (set.status !== 200) throw new Error(`approving ${step} failed: ${JSON.stringify(set)}`);
  }
}

/** A reviewer account the owner adds, signed in: its bearer token is the reviewer's key to the admin API. */
export async function signedInReviewer(
  server: Reachable,
  reviewer: { name: string; role: 'reviewer' | 'cashier'; password?: string },
): Promise<{ id: number; token: string }> {
  const password = reviewer.password ?? 'a staff password';
  const added = await adminPost(server, '/admin/reviewers', { ...reviewer, password });
  if (added.status !== 200) throw new Error(`adding the reviewer failed: ${JSON.stringify(added)}`);
  const signIn = await post(server, '/admin/sign-in', { name: reviewer.name, password });
  const token = (signIn.body.data as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string') throw new Error(`the reviewer's sign-in failed: ${JSON.stringify(signIn)}`);
  return { id: (added.body.data as { id: number }).id, token };
}
