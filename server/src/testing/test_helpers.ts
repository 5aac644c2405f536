import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { expect, onTestFinished } from 'vitest';

import { requireUser } from '../accounts/auth';
import { buildServer, type ServerOptions } from '../app';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A temporary directory removed when the current test ends. */
export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kavrilo-test-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Starts the real server on 127.0.0.1 for the current test; addRoutes may register
 * test-only routes before it listens. It is closed when the test ends.
 */
export async function startServer(
  options: Partial<ServerOptions> = {},
  addRoutes?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await tempDir());
  const app = buildServer({ rateLimitMax: 1000, ...options, dataDir });
  addRoutes?.(app);
  // Finish hooks run last-registered first: the database closes before its directory goes.
  onTestFinished(() => app.close());
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url, dataDir };
}

/** What a request needs of a server: its address, whichever way it runs. */
export type Reachable = Pick<TestServer, 'url'>;

export async function send(
  server: Reachable,
  method: 'GET' | 'POST',
  route: string,
  options: { json?: unknown; rawBody?: string; form?: FormData; token?: string; language?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.language !== undefined) headers['accept-language'] = options.language;
  let body: string | FormData | undefined = options.rawBody;
  if (options.json !== undefined) body = JSON.stringify(options.json);
  if (body !== undefined) headers['content-type'] = 'application/json';
  // fetch writes the multipart content type with its boundary itself.
  if (options.form !== undefined) body = options.form;
  const response = await fetch(server.url + route, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export const post = (server: Reachable, route: string, json: unknown, token?: string) =>
  send(server, 'POST', route, { json, token });

export const upload = (server: Reachable, route: string, form: FormData, token?: string) =>
  send(server, 'POST', route, { form, token });

export const get = (server: Reachable, route: string, token?: string) => send(server, 'GET', route, { token });

/** A route that exists only in tests, to drive requireUser over real HTTP. */
export function addMeRoute(app: FastifyInstance): void {
  app.get('/test/me', async (request) => ({ success: true, data: requireUser(request) }));
}

/** The rows of a query on the test server's own database, to check what was stored. */
export function rows(server: TestServer, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  return server.app.db.prepare<unknown[], Record<string, unknown>>(sql).all(...params);
}

/** The tokens no borrower route takes: none, the text "null" a client may send, and one the server never gave. */
const REFUSED_TOKENS = [undefined, 'null', 'A'.repeat(43)];

/** Sends the request with each refused token; every answer must be 401 "Unauthenticated.". */
export async function expectTokensRefused(
  server: Reachable,
  method: 'GET' | 'POST',
  route: string,
  body: { json?: unknown; form?: () => FormData } = {},
): Promise<void> {
  for (const token of REFUSED_TOKENS) {
    const answer = await send(server, method, route, { token, json: body.json, form: body.form?.() });
    expect(answer).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
  }
}

/** A built app's folder in a new temporary directory: each file by its path in the folder. */
export async function builtApp(files: Record<string, string | Buffer>): Promise<string> {
  const dir = await tempDir();
  for (const [name, content] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), content);
  }
  return dir;
}
