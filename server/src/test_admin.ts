import type { FastifyInstance } from 'fastify';

import { main } from './admin/cli';
import type { ServerOptions } from './app';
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
export function runAdmin(dataDir: string, args: string[]): { code: number; out: string; err: string } {
  const out: string[] = [];
  const err: string[] = [];
  const code = main(args, { dataDir, out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}
