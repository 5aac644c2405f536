import type net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';

import { DEFAULTS, type ServerOptions } from './app';
import {
  age,
  connect,
  incomingBytes,
  killed,
  pacedUpload,
  rechargeBody,
  rssMegabytes,
  settledRss,
  until,
  uploadHead,
  USER,
} from './testing/test_fault';
import { rows, startServer, tempDir } from './testing/test_helpers';
import { incomingNames, storedNames } from './testing/test_pictures';
import { startChild } from './testing/test_process';
import { registerAndLogin } from './testing/test_users';

// Faults a hostile or broken client can cause, each against a real server on a real
// port and a real SQLite file; the figures are printed for the record.

describe('time limits', () => {
  const limits: Partial<ServerOptions> = { requestTimeoutMs: 1500, idleTimeoutMs: 1000, headersTimeoutMs: 1000 };
  // Slack for Node's once-a-second check of the request and header limits.
  const SLACK_MS = 3000;

  const cases: [string, limit: number, (socket: net.Socket, token: string) => NodeJS.Timeout | undefined][] = [
    [
      'headers sent a byte at a time',
      limits.headersTimeoutMs ?? 0,
      (socket, token) => {
        const head = uploadHead('/api/v1/recharge', token, 1000);
        let sent = 0;
        return setInterval(() => socket.write(head.slice(sent, ++sent)), 50);
      },
    ],
    [
      'a body sent a byte at a time',
      limits.requestTimeoutMs ?? 0,
      (socket, token) => {
        socket.write(uploadHead('/api/v1/recharge', token, 1_000_000));
        const body = rechargeBody(999_000);
        let sent = 0;
        return setInterval(() => socket.write(body.subarray(sent, ++sent)), 50);
      },
    ],
    [
      'an upload stalled 100 bytes before its end',
      limits.idleTimeoutMs ?? 0,
      (socket, token) => {
        const body = rechargeBody(200_000);
        socket.write(uploadHead('/api/v1/recharge', token, body.length));
        socket.write(body.subarray(0, body.length - 100));
        return undefined;
      },
    ],
  ];

  it.each(cases)('cuts off %s within its limit and keeps no file', async (_name, limit, behave) => {
    const server = await startServer(limits);
    const { token } = await registerAndLogin(server, USER);
    const { socket, closed } = await connect(server.url);
    const timer = behave(socket, token);
    const openMs = await closed;
    clearInterval(timer);
    console.info(`${_name}: cut off after ${openMs} ms (limit ${limit} ms)`);
    expect(openMs).toBeLessThan(limit + SLACK_MS);
    await until(async () => (await incomingNames(server.dataDir)).length === 0, 'the temporary file is removed');
    expect(await storedNames(server.dataDir)).toEqual([]);
    expect(rows(server, 'SELECT * FROM uploads')).toEqual([]);
  });
});

describe('memory and leftovers', () => {
  it(
    'holds stalled uploads on disk, not in memory, and releases them when they are cut off',
    { timeout: 60_000 },
    async () => {
      const dataDir = await tempDir();
      const server = await startChild(dataDir, { IDLE_TIMEOUT_MS: '2000', RATE_LIMIT_MAX: '1000' });
      const { token } = await registerAndLogin(server, USER);
      const STALLED = 20;
      const SIZE = 2 * 1024 * 1024;
      const body = rechargeBody(SIZE);
      /** Stalls the uploads, then returns the RSS while they wait and once they are cut off. */
      const stallRound = async () => {
        const connections = await Promise.all(Array.from({ length: STALLED }, () => connect(server.url)));
        for (const { socket } of connections) {
          socket.write(uploadHead('/api/v1/recharge', token, body.length));
          socket.write(body.subarray(0, body.length - 100));
        }
        // Held once every byte sent has reached the disk.
        await until(
          async () => (await incomingBytes(dataDir)) >= STALLED * (body.length - 1000),
          'every upload is on disk',
        );
        const held = rssMegabytes(server.child);
        await Promise.all(connections.map(({ closed }) => closed));
        await until(async () => (await incomingNames(dataDir)).length === 0, 'the temporary files are removed');
        return { held, after: await settledRss(server.child) };
      };
      // The first round settles the heap at its working size, which is the baseline.
      const { after: baseline } = await stallRound();
      const { held, after } = await stallRound();
      console.info(
        `${STALLED} uploads of ${SIZE / 1024 / 1024} MB stalled 100 bytes before the end: RSS ${baseline.toFixed(0)} MB before, ` +
          `${held.toFixed(0)} MB while they waited, ${after.toFixed(0)} MB after they were cut off`,
      );
      // Buffered in memory, they would hold 40 MB, and kept after the cut-off as much; half of it
      // tells the two apart, while the heap's own growth under a loaded machine stays well below.
      expect(held - baseline).toBeLessThan(20);
      expect(after - baseline).toBeLessThan(20);
      expect(await storedNames(dataDir)).toEqual([]);
    },
  );

  it(
    'leaves no file without a row after a kill -9 in the middle of a burst of uploads',
    { timeout: 60_000 },
    async () => {
      const dataDir = await tempDir();
      const first = await startChild(dataDir);
      const { token } = await registerAndLogin(first, USER);
      const BURST = 30;
      // Staggered and paced like phones on a real link, so that the kill finds some stored and some arriving.
      const answers = Array.from({ length: BURST }, (_, index) =>
        pacedUpload(first.url, token, rechargeBody(1024 * 1024), index * 30),
      );
      await until(
        async () => (await storedNames(dataDir)).length >= 3 && (await incomingNames(dataDir)).length >= 3,
        'some uploads are stored and others arriving',
      );
      await killed(first.child);
      const statuses = await Promise.all(answers);
      const leftAtKill = {
        stored: (await storedNames(dataDir)).length,
        incoming: (await incomingNames(dataDir)).length,
      };
      const log = first.log();
      expect(log).not.toContain(token);

      // Restarted after the request time-out, when nothing can still be arriving.
      await age(dataDir, DEFAULTS.requestTimeoutMs + 1000);
      const second = await startChild(dataDir);
      const db = new Database(path.join(dataDir, 'kavrilo.sqlite'), { readonly: true });
      onTestFinished(() => {
        db.close();
      });
      const recorded = db.prepare<[], string>('SELECT path FROM uploads ORDER BY path').pluck().all();
      const files = (await storedNames(dataDir)).map((name) => `uploads/${name}`);
      console.info(
        `kill -9 during ${BURST} uploads: ${statuses.filter((status) => status === 200).length} answered 200, ` +
          `${statuses.filter((status) => status === 'cut').length} cut; at the kill ${leftAtKill.stored} files stored and ` +
          `${leftAtKill.incoming} arriving; after the restart ${files.length} files for ${recorded.length} rows, ` +
          `${(await incomingNames(dataDir)).length} temporary files`,
      );
      expect(files).toEqual(recorded);
      expect(await incomingNames(dataDir)).toEqual([]);
      // Every answered upload is kept.
      expect(recorded.length).toBeGreaterThanOrEqual(statuses.filter((status) => status === 200).length);
      // The request log names the route, never a picture's secret path or a token.
      const [shown] = recorded;
      expect((await fetch(`${second.url}/${shown ?? ''}`)).status).toBe(200);
      await until(async () => second.log().includes('"route":"/uploads/*"'), 'the picture request is logged');
      for (const secret of [token, ...recorded]) expect(log + second.log()).not.toContain(secret);
    },
  );

  it('keeps nothing of an upload the client cuts off in the middle', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server, USER);
    const body = rechargeBody(500_000);
    const { socket } = await connect(server.url);
    socket.write(uploadHead('/api/v1/recharge', token, body.length));
    socket.write(body.subarray(0, body.length / 2));
    await until(async () => (await incomingNames(server.dataDir)).length === 1, 'the upload is arriving');
    socket.destroy();
    await until(async () => (await incomingNames(server.dataDir)).length === 0, 'the temporary file is removed');
    expect(await storedNames(server.dataDir)).toEqual([]);
    expect(rows(server, 'SELECT * FROM uploads')).toEqual([]);
  });
});
