/*
 * Checks how the server starts and that one data folder serves one server at a time. Some tests
 * build the app inside the test process; others run it as a child process, where the exit code,
 * the log and the effect of signals can be seen. A refused start must end with code 1 and a single
 * line, and a folder must be free again once its server is gone, however it ended.
 */
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { buildServer, listenEarly } from './app';
import { tempDir } from './testing/test_helpers';
import { freePort, refusedStart, startChild } from './testing/test_process';

const dbFile = (dataDir: string) => path.join(dataDir, 'kavrilo.sqlite');

async function health(url: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${url}/health`);
  return { status: response.status, body: await response.json() };
}

describe('starting the server', () => {
  it('answers /health 503 until the database is open and migrated, then 200', async () => {
    const dataDir = await tempDir();
    // Port 0 lets the system pick a free port, so the URL can only be built from the address
    // afterwards.
    const server = await listenEarly('127.0.0.1', 0);
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    expect(await health(url)).toEqual({ status: 503, body: { status: 'starting' } });

    // The app takes over the socket that is already listening, so the same URL goes from 503 to
    // 200.
    const app = buildServer({ dataDir, server });
    onTestFinished(() => app.close());
    await app.ready();
    expect(await health(url)).toEqual({ status: 200, body: { status: 'ok' } });
    expect((await fetch(`${url}/api/v1/currency-symbol`)).status).toBe(200);
    await app.close();
    expect(server.listening).toBe(false);
  });

  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  // Each: what stands in the way, set up on a fresh DATA_DIR, and the start's one line.
  const refusals: [string, (dataDir: string) => Promise<Record<string, string>>, RegExp][] = [
    [
      'a taken port',
      async () => {
        const taken = net.createServer().listen(await freePort(), '127.0.0.1');
        // Until the socket is bound, address() returns null and the port is not yet taken.
        await once(taken, 'listening');
        onTestFinished(() => void taken.close());
        return { PORT: String((taken.address() as AddressInfo).port) };
      },
      /^kavrilo server not started: port \d+ of 127\.0\.0\.1 is in use by another program; set PORT to a free one\.$/,
    ],
    [
      'a DATA_DIR below a file',
      async (dataDir) => {
        // For <temp>/parent/data this makes sure of <temp> only; "parent" is then written as a
        // file, so creating "data" below it fails with ENOTDIR.
        await mkdir(path.dirname(path.dirname(dataDir)), { recursive: true });
        await writeFile(path.dirname(dataDir), 'not a folder');
        return {};
      },
      /^kavrilo server not started: DATA_DIR .+ is not a writable folder \(ENOTDIR: .+\)\.$/,
    ],
    // Root writes into any folder, whatever its mode.
    ...(isRoot
      ? []
      : [
          [
            'a read-only DATA_DIR',
            async (dataDir: string) => {
              await mkdir(dataDir, { recursive: true });
              await chmod(dataDir, 0o555);
              return {};
            },
            /^kavrilo server not started: DATA_DIR .+ is not a writable folder \(EACCES: .+\)\.$/,
          ] satisfies (typeof refusals)[number],
        ]),
  ];

  it.each(refusals)('ends in one line, before any migration, on %s', async (_name, setUp, line) => {
    const dataDir = path.join(await tempDir(), 'parent', 'data');
    const env = await setUp(dataDir);
    const { exitCode, log } = await refusedStart(dataDir, env);
    expect(exitCode).toBe(1);
    // The pattern is anchored at both ends and its dots match no line break, so a stack trace or a
    // second line would fail here.
    expect(log.trim()).toMatch(line);
    // No database file means the start gave up before opening one, even when only the port was the
    // obstacle.
    expect(existsSync(dbFile(dataDir))).toBe(false);
  });
});

describe('one server per DATA_DIR', () => {
  it('refuses a second server on the folder while the first runs, in one line, and lets it start once the first is closed', async () => {
    const dataDir = await tempDir();
    const first = buildServer({ dataDir });
    onTestFinished(() => first.close());
    // The refusal is thrown by buildServer itself, before ready() or any request.
    expect(() => buildServer({ dataDir })).toThrow(
      `DATA_DIR ${dataDir} is in use by another kavrilo server; stop it, or give this one its own DATA_DIR.`,
    );
    expect((await first.inject('/health')).statusCode).toBe(200);
    await first.close();
    const second = buildServer({ dataDir });
    onTestFinished(() => second.close());
    expect((await second.inject('/health')).statusCode).toBe(200);
  });

  it(
    'refuses a second server process, and takes over from one killed with kill -9 or stopped',
    { timeout: 60_000 },
    async () => {
      const dataDir = await tempDir();
      const first = await startChild(dataDir);
      const second = await refusedStart(dataDir);
      expect(second.exitCode).toBe(1);
      expect(second.log.trim()).toBe(
        `kavrilo server not started: DATA_DIR ${dataDir} is in use by another kavrilo server; stop it, or give this one its own DATA_DIR.`,
      );
      expect(await health(first.url)).toEqual({ status: 200, body: { status: 'ok' } });

      // Listening for the exit before sending the signal makes sure the event is not missed.
      const killed = once(first.child, 'exit');
      // SIGKILL cannot be caught, so the first server has no chance to give up the folder itself;
      // the third must start all the same.
      first.child.kill('SIGKILL');
      await killed;
      const third = await startChild(dataDir);
      expect(await health(third.url)).toEqual({ status: 200, body: { status: 'ok' } });

      const stopped = once(third.child, 'exit');
      third.child.kill('SIGTERM');
      // The pair is exit code and signal: [0, null] means the process handled SIGTERM and ended by
      // itself, where an unhandled one would give [null, 'SIGTERM'].
      expect(await stopped).toEqual([0, null]);
      const fourth = await startChild(dataDir);
      expect(await health(fourth.url)).toEqual({ status: 200, body: { status: 'ok' } });
    },
  );
});
