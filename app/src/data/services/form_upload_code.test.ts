/*
 * Controls when the lazily loaded sending code arrives, to check what an upload does while it
 * waits and when the download fails. `fresh` replaces that module with one that stays pending, and
 * `arrive` lets the pending download finish or fail. The shared `download` object links the two,
 * so a test starts its upload without awaiting it, calls `arrive`, and only then awaits the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { json, serverForFile } from '#/test_support/http_server';

// The sending code's download, held until a test lets it arrive or fail.
const download = { arrive: (): void => undefined, fail: false, started: 0 };

const server = serverForFile();
const url = () => `${server.origin}/api/v1/recharge`;

// Each test starts from a page on which the sending code was never fetched.
beforeEach(() => {
  // Dropping the module cache gives form_upload a new lazy loader, so code loaded by one test is
  // not already present in the next.
  vi.resetModules();
  server.requests.length = 0;
  download.started = 0;
  download.fail = false;
});

async function fresh() {
  // doMock affects only imports made after it, so form_upload is imported dynamically below. The
  // session comes from the same fresh module set, because a static import would be another
  // instance than the one form_upload reads.
  vi.doMock('../upload_code', async (importOriginal) => {
    download.started += 1;
    await new Promise<void>((resolve) => (download.arrive = resolve));
    // `fail` is read after the wait, so a test can still set it once the download has started.
    if (download.fail) throw new Error('chunk not loaded');
    return importOriginal();
  });
  const { session } = await import('../session');
  const { buildForm, sendUpload } = await import('./form_upload');
  session.accessToken = 'first-user';
  return { session, buildForm, sendUpload };
}

async function arrive(downloads: number): Promise<void> {
  // The promise callback runs synchronously, so by the time the count is visible here,
  // `download.arrive` already belongs to that download.
  await vi.waitFor(() => expect(download.started).toBe(downloads));
  download.arrive();
}

describe('an upload whose sending code is not here yet', () => {
  it('goes once, when the code arrives, with the headers of the moment it was asked', async () => {
    const { session, buildForm, sendUpload } = await fresh();
    server.handle(json(200, { success: true }));
    const sending = sendUpload(url(), () => buildForm([['amount', '100']]));
    session.accessToken = 'second-user';
    // Both sendUpload and buildForm ask for the code, yet they must share one download.
    await arrive(1);
    expect((await sending).isSuccess).toBe(true);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer first-user']);
  });

  it('fails as an unreachable server when the code cannot be fetched, sending nothing, and fetches it again next time', async () => {
    const { buildForm, sendUpload } = await fresh();
    download.fail = true;
    let built = 0;
    const build = () => {
      built += 1;
      return buildForm([['amount', '100']]);
    };
    const failing = sendUpload(url(), build, { saysWhy: true });
    await arrive(1);
    const failed = await failing;
    expect([failed.isSuccess, failed.statusCode, failed.errorMessage]).toEqual([
      false,
      0,
      'Unable to reach the server.',
    ]);
    // The form is started without waiting for the code, so build has run once even though nothing
    // could be sent.
    expect(built).toBe(1);
    expect(server.requests).toHaveLength(0);

    download.fail = false;
    server.handle(json(200, { success: true }));
    const sending = sendUpload(url(), build, { saysWhy: true });
    // A second download proves that the failed one was not remembered.
    await arrive(2);
    expect((await sending).isSuccess).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});
