/*
 * Sends each submission in `creatingSubmissions` to a test server that accepts it, then compares
 * the GET paths that arrive with the reloads the submission names. Both lists are sorted, so the
 * order of the reloads is free, but a missing or a doubled one fails.
 */
import { describe, expect, it, vi } from 'vitest';

import { appOnServer } from '#/test_support/app_harness';
import { creatingSubmissions } from '#/test_support/creating_submissions';
import { json } from '#/test_support/http_server';

const server = appOnServer({
  token: 'tok',
  prepare: (started) => started.handle(json(200, { success: true, data: {} })),
});

const path = (url: string) => new URL(url).pathname;

describe('a taken submission reloads, from its own holder, what it changed', () => {
  it.each(creatingSubmissions)('$name', async ({ send, reloads }) => {
    expect(await send()).toBe(true);
    const expected = reloads().map(path).sort();
    const gets = () =>
      server.requests
        .filter((r) => r.method === 'GET')
        .map((r) => r.path)
        .sort();
    // The reloads may still be on their way when `send` has resolved, so the count is polled
    // before the paths are compared.
    await vi.waitFor(() => expect(gets()).toHaveLength(expected.length));
    expect(gets()).toEqual(expected);
  });
});
