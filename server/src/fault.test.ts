/*
 * Sends slow, cut-off, malformed and too frequent requests to a running server over real sockets,
 * then checks the answers, the picture folders and the database rows left behind. A test starts a
 * server on its own data directory, registers a user where it needs a token, sends hand-built
 * bodies and polls until the disk reaches the expected state. Tests that measure memory or kill
 * the process run the server as a child; the others run it in the test process, where they can
 * reach its database and close it. Limits are lowered through options so that waits last seconds.
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { readdir, stat, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';

import { DEFAULTS, EXAMPLE_ADMIN_TOKEN, type ServerOptions } from './app';
import { startAdminServer, verifyBorrower, withdrawCodeOf } from './testing/test_admin';
import { rows, startServer, tempDir, type TestServer } from './testing/test_helpers';
import { imageBytes } from './testing/test_pictures';
import { startChild } from './testing/test_process';
import { registerAndLogin } from './testing/test_users';

// Faults a hostile or broken client can cause, each against a real server on a real
// port and a real SQLite file; the figures are printed for the record.

const BOUNDARY = 'kavrilo-fault-boundary';

/**
 * The presence of `text` tells the two kinds apart; a file part is labelled photo.jpg and
 * image/jpeg whatever its bytes are.
 */
type Part = { name: string; text: string } | { name: string; file: Buffer };

/**
 * Joins buffers rather than strings, because picture bytes would be altered by a trip through
 * text. Each part opens with a boundary line and ends with a line break that belongs to the
 * framing, not to the content.
 */
function multipartBody(parts: Part[]): Buffer {
  const chunks = parts.flatMap((part) =>
    'text' in part
      ? [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.text}\r\n`)]
      : [
          Buffer.from(
            `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
          part.file,
          Buffer.from('\r\n'),
        ],
  );
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

/**
 * The size is that of the picture alone. The framing and the amount add 231 bytes, 201 before the
 * picture and 30 after it, which the tests that cut bodies short depend on.
 */
const rechargeBody = (size: number) =>
  multipartBody([
    { name: 'amount', text: '100' },
    { name: 'file', file: imageBytes('jpg', size) },
  ]);

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** One request over its own connection from localAddress (any 127.0.0.x reaches the server). */
function request(
  url: string,
  options: { method?: string; path: string; token?: string; json?: unknown; multipart?: Buffer; localAddress?: string },
): Promise<Reply> {
  // Each request closes its connection, so no kept-alive socket holds up the closing of a server.
  const headers: Record<string, string> = { connection: 'close' };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: Buffer | undefined;
  if (options.json !== undefined) {
    body = Buffer.from(JSON.stringify(options.json));
    headers['content-type'] = 'application/json';
  }
  if (options.multipart !== undefined) {
    body = options.multipart;
    headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
  }
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      new URL(options.path, url),
      { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, localAddress: options.localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The whole answer is gathered before parsing, and it must be JSON, so this helper suits
        // only the routes that answer in JSON.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    // Handing the complete buffer to end() lets Node work out Content-Length; the hand-written
    // uploads below have to state it themselves.
    outgoing.end(body);
  });
}

/** The head of a multipart POST of `length` body bytes, for clients that write the body themselves. */
function uploadHead(route: string, token: string, length: number): string {
  // The length is only declared, not checked. A caller that sends fewer bytes leaves the server
  // waiting for the rest, which is how the stalled uploads are made.
  return (
    `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** A raw connection; `closed` settles when the server ends it, with the ms it was open. */
async function connect(url: string): Promise<{ socket: net.Socket; closed: Promise<number> }> {
  const { port } = new URL(url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
  await once(socket, 'connect');
  // The clock starts once the connection stands, so connecting does not count towards the measured
  // time.
  const opened = Date.now();
  // A reset by the server arrives as an error event, which would crash the test run if nobody
  // listened; the close event that follows is what matters here.
  socket.on('error', () => undefined);
  // Incoming data has to be consumed, or the socket would stay paused on an unread answer and its
  // close might never be seen.
  socket.resume();
  // Not events.once, which would reject on the socket's error before its close.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  // Runs after a failed test too, so no socket outlives its test.
  onTestFinished(() => void socket.destroy());
  return { socket, closed };
}

/** An upload written 32 kB every 10 ms after a delay; its status, or "cut" when the connection ends first. */
async function pacedUpload(url: string, token: string, body: Buffer, delayMs: number): Promise<number | 'cut'> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  const { port } = new URL(url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
  onTestFinished(() => void socket.destroy());
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  // A refused or reset connection must not throw: it ends in a close event and is reported as
  // "cut".
  socket.on('error', () => undefined);
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.write(uploadHead('/api/v1/recharge', token, body.length));
  // A picture of 1 MB plus framing takes 33 writes, so at least 330 ms. The loop gives up as soon
  // as the socket is destroyed, since nobody would read the rest.
  for (let sent = 0; sent < body.length && !socket.destroyed; sent += 32 * 1024) {
    socket.write(body.subarray(sent, sent + 32 * 1024));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Waits for the end of the answer's head or for the close, whichever comes first. If neither
  // happens, `until` gives up and its error is swallowed, so the upload still yields a result.
  await Promise.race([closed, until(async () => answer.includes('\r\n\r\n'), 'the answer')]).catch(() => undefined);
  socket.destroy();
  // Only the status line decides: an upload that was answered before the connection died counts as
  // answered, and one without a status line counts as "cut".
  const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
  return status === undefined ? 'cut' : Number(status);
}

/**
 * A folder that does not exist yet counts as empty, so a test may poll early. Sorting makes the
 * lists comparable, as readdir promises no order.
 */
async function folderFiles(dir: string): Promise<string[]> {
  return existsSync(dir) ? (await readdir(dir)).sort() : [];
}

/**
 * A finished picture lies in `uploads` and one still being received in `incoming`; the tests watch
 * both to know how far an upload has come.
 */
const storedNames = async (dataDir: string) => folderFiles(path.join(dataDir, 'uploads'));
const incomingNames = async (dataDir: string) => folderFiles(path.join(dataDir, 'incoming'));

/** Dates every picture file back by ageMs, as if the server restarted that much later. */
async function age(dataDir: string, ageMs: number): Promise<void> {
  // Only the files' times move, not the clock: an age of 61,000 ms makes a file look as if it was
  // written 61 seconds ago.
  const then = new Date(Date.now() - ageMs);
  for (const folder of ['uploads', 'incoming']) {
    for (const name of await folderFiles(path.join(dataDir, folder))) {
      await utimes(path.join(dataDir, folder, name), then, then);
    }
  }
}

/**
 * Polls up to 200 times with 50 ms between tries, so it gives up after about 10 seconds, naming
 * what it waited for. It is needed because the server cleans up on its own time, after the client
 * has seen its connection close.
 */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * The same phone number can be registered again and again because each test that does so starts
 * from a fresh data directory.
 */
const USER = { name: 'Fault Finder', phone: '+8801999999999', password: 'secret1' };

describe('time limits', () => {
  // The idle limit is shorter than the request limit, so a client that falls silent meets the
  // first, while one that keeps trickling meets the second.
  const limits: Partial<ServerOptions> = { requestTimeoutMs: 1500, idleTimeoutMs: 1000, headersTimeoutMs: 1000 };
  // Slack for Node's once-a-second check of the request and header limits.
  const SLACK_MS = 3000;

  // Each case holds a name, the limit expected to end it, and a function that misbehaves on the
  // socket and returns its timer, if it has one, for the test to clear.
  const cases: [string, limit: number, (socket: net.Socket, token: string) => NodeJS.Timeout | undefined][] = [
    [
      'headers sent a byte at a time',
      limits.headersTimeoutMs ?? 0,
      (socket, token) => {
        const head = uploadHead('/api/v1/recharge', token, 1000);
        let sent = 0;
        // The arguments are evaluated left to right, so each tick sends exactly one character. The
        // head is over 160 characters long and would need more than 8 seconds, far beyond the
        // limit of 1 second.
        return setInterval(() => socket.write(head.slice(sent, ++sent)), 50);
      },
    ],
    [
      'a body sent a byte at a time',
      limits.requestTimeoutMs ?? 0,
      (socket, token) => {
        // The head goes out at once, so the header limit is met and only the body is slow.
        socket.write(uploadHead('/api/v1/recharge', token, 1_000_000));
        const body = rechargeBody(999_000);
        let sent = 0;
        // A byte every 50 ms never leaves the connection idle for a full second, so the idle limit
        // stays out of play and the request limit has to end it.
        return setInterval(() => socket.write(body.subarray(sent, ++sent)), 50);
      },
    ],
    [
      'an upload stalled 100 bytes before its end',
      limits.idleTimeoutMs ?? 0,
      (socket, token) => {
        const body = rechargeBody(200_000);
        socket.write(uploadHead('/api/v1/recharge', token, body.length));
        // The missing 100 bytes are the 30 of closing framing and the last 70 of the picture, so
        // the server cannot take the upload for complete.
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
    // Nothing on this side ends the connection; only the server's cut lets the test go on.
    const openMs = await closed;
    clearInterval(timer);
    console.info(`${_name}: cut off after ${openMs} ms (limit ${limit} ms)`);
    expect(openMs).toBeLessThan(limit + SLACK_MS);
    // The file is removed after the socket closes, not in the same moment, so this polls. A case
    // that never got as far as a file passes at once.
    await until(async () => (await incomingNames(server.dataDir)).length === 0, 'the temporary file is removed');
    expect(await storedNames(server.dataDir)).toEqual([]);
    expect(rows(server, 'SELECT * FROM uploads')).toEqual([]);
  });
});

/**
 * Reads Linux's /proc, so the memory test needs that system. The figure there is in kB: 102400
 * becomes 100.
 */
function rssMegabytes(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

/** The RSS once it stops falling (freed memory goes back to the system over a few seconds). */
async function settledRss(child: ChildProcess): Promise<number> {
  // Takes the lowest of nine samples over about 2 seconds, so a late release of memory still
  // counts.
  let lowest = rssMegabytes(child);
  for (let sample = 0; sample < 8; sample++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    lowest = Math.min(lowest, rssMegabytes(child));
  }
  return lowest;
}

/**
 * Adds up what has been written so far, which shows progress within files that the mere number of
 * names would hide.
 */
async function incomingBytes(dataDir: string): Promise<number> {
  const dir = path.join(dataDir, 'incoming');
  const sizes = await Promise.all(
    (await incomingNames(dataDir)).map(async (name) => (await stat(path.join(dir, name))).size),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function killed(child: ChildProcess): Promise<void> {
  // The listener is in place before the signal is sent, so the exit cannot be missed. SIGKILL
  // cannot be caught, so the server gets no chance to tidy up.
  const exit = once(child, 'exit');
  child.kill('SIGKILL');
  await exit;
}

describe('memory and leftovers', () => {
  it(
    'holds stalled uploads on disk, not in memory, and releases them when they are cut off',
    { timeout: 60_000 },
    async () => {
      const dataDir = await tempDir();
      // Both rounds together send 40 uploads from one address, so the request limit is raised well
      // above that; otherwise refusals would take the place of stalls.
      const server = await startChild(dataDir, { IDLE_TIMEOUT_MS: '2000', RATE_LIMIT_MAX: '1000' });
      const { token } = await registerAndLogin(server, USER);
      const STALLED = 20;
      const SIZE = 2 * 1024 * 1024;
      const body = rechargeBody(SIZE);
      /** Stalls the uploads, then returns the RSS while they wait and once they are cut off. */
      const stallRound = async () => {
        // All connections are open before the first byte is sent, so the uploads stall together
        // rather than one after another.
        const connections = await Promise.all(Array.from({ length: STALLED }, () => connect(server.url)));
        for (const { socket } of connections) {
          socket.write(uploadHead('/api/v1/recharge', token, body.length));
          // Of each body 100 bytes are never sent and 201 are framing ahead of the picture; the
          // allowance of 1000 bytes per upload in the check below leaves room for both.
          socket.write(body.subarray(0, body.length - 100));
        }
        // Held once every byte sent has reached the disk.
        await until(
          async () => (await incomingBytes(dataDir)) >= STALLED * (body.length - 1000),
          'every upload is on disk',
        );
        // Must be read before the idle limit of 2 seconds cuts the uploads off, so it comes
        // straight after the disk check.
        const held = rssMegabytes(server.child);
        // Settles only when the server has closed every connection itself.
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
      // Compared with the end of the first round, not with a fresh process, so that one-time
      // growth such as loaded code is not mistaken for kept uploads.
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
      // Uploads start 30 ms apart, the last one after 870 ms, and each lasts at least 330 ms, so
      // about eleven or more overlap at a time.
      const BURST = 30;
      // Staggered and paced like phones on a real link, so that the kill finds some stored and some arriving.
      const answers = Array.from({ length: BURST }, (_, index) =>
        pacedUpload(first.url, token, rechargeBody(1024 * 1024), index * 30),
      );
      // The kill proves something only if it hits both states, so it waits for at least three
      // finished pictures and three that are still arriving.
      await until(
        async () => (await storedNames(dataDir)).length >= 3 && (await incomingNames(dataDir)).length >= 3,
        'some uploads are stored and others arriving',
      );
      await killed(first.child);
      // None of these rejects: uploads in progress lose their connection, and those whose delay
      // ends after the kill find no server, so both come out as "cut".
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
      // Opened read-only beside the running server, to see what was committed without taking part
      // in it.
      const db = new Database(path.join(dataDir, 'kavrilo.sqlite'), { readonly: true });
      onTestFinished(() => {
        db.close();
      });
      const recorded = db.prepare<[], string>('SELECT path FROM uploads ORDER BY path').pluck().all();
      // Rows store the path with its folder, so the prefix is added before the two sorted lists
      // are compared.
      const files = (await storedNames(dataDir)).map((name) => `uploads/${name}`);
      console.info(
        `kill -9 during ${BURST} uploads: ${statuses.filter((status) => status === 200).length} answered 200, ` +
          `${statuses.filter((status) => status === 'cut').length} cut; at the kill ${leftAtKill.stored} files stored and ` +
          `${leftAtKill.incoming} arriving; after the restart ${files.length} files for ${recorded.length} rows, ` +
          `${(await incomingNames(dataDir)).length} temporary files`,
      );
      // Equality covers both directions: a file without a row fails here, and so does a row whose
      // file is gone.
      expect(files).toEqual(recorded);
      expect(await incomingNames(dataDir)).toEqual([]);
      // Every answered upload is kept.
      expect(recorded.length).toBeGreaterThanOrEqual(statuses.filter((status) => status === 200).length);
      // The request log names the route, never a picture's secret path or a token.
      const [shown] = recorded;
      // Requests a stored picture so that the log has such a line to examine; the path alone is
      // enough, without a token.
      expect((await fetch(`${second.url}/${shown ?? ''}`)).status).toBe(200);
      // The child's log reaches the test with a delay, and checking too early would pass without
      // having seen the line.
      await until(async () => second.log().includes('"route":"/uploads/*"'), 'the picture request is logged');
      // Covers the output of both processes, before the kill and after the restart.
      for (const secret of [token, ...recorded]) expect(log + second.log()).not.toContain(secret);
    },
  );

  it('keeps nothing of an upload the client cuts off in the middle', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server, USER);
    const body = rechargeBody(500_000);
    const { socket } = await connect(server.url);
    socket.write(uploadHead('/api/v1/recharge', token, body.length));
    // The body length is odd, and subarray drops the fraction of the half.
    socket.write(body.subarray(0, body.length / 2));
    // Without this wait the client might leave before the server had begun a file, and the check
    // below would hold for nothing.
    await until(async () => (await incomingNames(server.dataDir)).length === 1, 'the upload is arriving');
    socket.destroy();
    await until(async () => (await incomingNames(server.dataDir)).length === 0, 'the temporary file is removed');
    expect(await storedNames(server.dataDir)).toEqual([]);
    expect(rows(server, 'SELECT * FROM uploads')).toEqual([]);
  });
});

describe('limits per account, from several addresses', () => {
  // Loopback addresses stand in for separate clients. When each request comes from another one, a
  // refusal can only stem from a count kept per account.
  const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];

  async function uploadsFromEach(server: TestServer, token: string, size: number): Promise<Reply[]> {
    const replies: Reply[] = [];
    // Sent one after another, because the test expects the first three to be taken and the last
    // two refused, in that order.
    for (const localAddress of addresses) {
      replies.push(
        await request(server.url, { path: '/api/v1/recharge', token, multipart: rechargeBody(size), localAddress }),
      );
    }
    return replies;
  }

  // With pictures of 1000 bytes, three make 3000 and a fourth would make 4000, above 3500. Hourly
  // quotas answer 429, since waiting helps; totals answer 413.
  it.each([
    ['files an hour', { uploadFilesPerHour: 3 }, 1000, 429],
    ['bytes an hour', { uploadBytesPerHour: 3500 }, 1000, 429],
    ['files in all', { uploadFiles: 3 }, 1000, 413],
    ['bytes in all', { uploadBytes: 3500 }, 1000, 413],
  ] as const)('holds the upload quota of %s', async (_name, quota, size, status) => {
    const server = await startServer(quota);
    const { token } = await registerAndLogin(server, USER);
    const replies = await uploadsFromEach(server, token, size);
    console.info(
      `quota of ${_name}: ${replies.filter((reply) => reply.status !== 200).length} of ${replies.length} refused`,
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, status, status]);
    expect(replies[3]?.body).toEqual({ success: false, message: expect.any(String) });
    // Refused uploads leave neither a stored picture nor a temporary file.
    expect(await storedNames(server.dataDir)).toHaveLength(3);
    expect(await incomingNames(server.dataDir)).toEqual([]);
  });

  it('limits each upload route per address', async () => {
    const server = await startServer({ rateLimitMax: 2 });
    const { token } = await registerAndLogin(server, USER);
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      statuses.push(
        (await request(server.url, { path: '/api/v1/recharge', token, multipart: rechargeBody(100) })).status,
      );
    }
    // Two requests pass and the third is refused; whatever registerAndLogin sent beforehand does
    // not use up the allowance of this route.
    expect(statuses).toEqual([200, 200, 429]);
  });

  const WRONG = 'The phone number or password is incorrect.';
  // Compared as a whole, status included, so a right password during the wait cannot be told from
  // a wrong one by any part of the answer.
  const WAIT = {
    status: 500,
    body: { success: false, message: 'Too many failed attempts. Please try again in 1 minute.' },
  };

  it("slows a stranger's address, never the owner elsewhere, and the account only after failures from several", async () => {
    // Two counts run side by side: three failures hold up one address for this account, six across
    // addresses hold up the account everywhere.
    const server = await startServer({ backoffAfterFailures: 3, backoffAccountAfterFailures: 6 });
    await registerAndLogin(server, USER);
    const [stranger = '', cleared = '', third = '', fourth = '', owner = ''] = addresses;
    const login = async (password: string, localAddress: string) =>
      request(server.url, { path: '/api/v1/login', json: { phone: USER.phone, password }, localAddress });
    // Checks each failure's message as well, so a wait that set in too early would be noticed here
    // rather than later.
    const fail = async (localAddress: string, times: number) => {
      for (let failure = 0; failure < times; failure++) {
        expect((await login('wrong password', localAddress)).body.message).toBe(WRONG);
      }
    };
    await fail(stranger, 3);
    // The stranger's address waits, and its right password is answered like a wrong one.
    expect(await login(USER.password, stranger)).toEqual(WAIT);
    // Three failures are below the account's six, so the owner gets in from another address.
    expect((await login(USER.password, owner)).status).toBe(200);
    // A success clears the count of its own address: two more failures there are no third.
    await fail(cleared, 2);
    expect((await login(USER.password, cleared)).status).toBe(200);
    await fail(cleared, 2);
    // Without clearing, this address would have reached its third failure by now and would have to
    // wait.
    expect((await login(USER.password, cleared)).status).toBe(200);
    // Six failures from several addresses hold up the account as a whole.
    await fail(third, 2);
    // The count stands at five: three from the stranger and two from the third address. The
    // failures cleared by a success no longer count, and the owner's own success wiped out nobody
    // else's.
    expect((await login(USER.password, owner)).status).toBe(200);
    await fail(fourth, 1);
    // The sixth failure tips the account over, so even an address with no failures of its own has
    // to wait.
    expect(await login(USER.password, owner)).toEqual(WAIT);
    // Another account is not held up.
    const other = await request(server.url, {
      path: '/api/v1/login',
      json: { phone: '+8801700000001', password: 'x' },
    });
    // This number was never registered, yet the answer has the same words as a wrong password for
    // a known one.
    expect(other.body.message).toBe(WRONG);
  });

  it('keeps the counts across a restart on the same data directory', async () => {
    const first = await startServer({ backoffAfterFailures: 2 });
    await registerAndLogin(first, USER);
    const login = (server: TestServer, password: string) =>
      request(server.url, { path: '/api/v1/login', json: { phone: USER.phone, password }, localAddress: addresses[0] });
    expect((await login(first, 'wrong password')).body.message).toBe(WRONG);
    expect((await login(first, 'wrong password')).body.message).toBe(WRONG);
    // The first server must let go of the data directory before the second opens it.
    await first.app.close();
    const second = await startServer({ backoffAfterFailures: 2, dataDir: first.dataDir });
    // The right password has to wait on a server that has seen no failure itself, so the count
    // must have come from the data directory.
    expect(await login(second, USER.password)).toEqual(WAIT);
  });

  it('answers the withdrawal code alike, right or wrong, while the address backs off and the balance is short', async () => {
    const server = await startAdminServer({ backoffAfterFailures: 2 });
    const { token, user } = await registerAndLogin(server, USER);
    await verifyBorrower(server, { token, id: user.id as number });
    const code = await withdrawCodeOf(server, user.id as number);
    // Avoids the one case in which the made-up code would happen to be the real one.
    const wrong = code === '111111' ? '222222' : '111111';
    const [guesser = '', owner = ''] = addresses;
    const withdraw = (withdrawCode: string, localAddress: string) =>
      request(server.url, {
        path: '/api/v1/withdraw-request',
        token,
        json: { amount: 500, withdraw_code: withdrawCode },
        localAddress,
      });
    // The balance is 0, so even the right code cannot succeed; this message shows that the code
    // was accepted and the next check refused.
    const SHORT = 'The amount is more than your balance of 0.';
    // Before the wait the two differ, which is why guessing must be slowed down.
    expect((await withdraw(code, guesser)).body.message).toBe(SHORT);
    // Two wrong codes reach the limit of 2, so both of the following requests fall into the wait.
    expect((await withdraw(wrong, guesser)).body.message).toBe('The withdrawal code is incorrect.');
    expect((await withdraw(wrong, guesser)).body.message).toBe('The withdrawal code is incorrect.');
    const rightInWait = await withdraw(code, guesser);
    const wrongInWait = await withdraw(wrong, guesser);
    expect(rightInWait).toEqual({
      status: 500,
      body: { success: false, message: expect.stringMatching(/^Too many failed attempts/) },
    });
    // The right code's answer is the yardstick: an equal one for the wrong code means that a guess
    // learns nothing during the wait.
    expect(wrongInWait).toEqual(rightInWait);
    // The wait belongs to the guessing address, so the owner still gets the ordinary answer
    // elsewhere.
    expect((await withdraw(code, owner)).body.message).toBe(SHORT);
  });
});

describe('sessions', () => {
  const longAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

  // Ages are in seconds, against an idle time of 3600 and a lifetime of 86,400: 3000 is inside the
  // first, 3700 outside it, and 90,000 exceeds the second although the token was used just now.
  it.each([
    ['used within the idle time', 200, { last_used_at: 3000, created_at: 5000 }],
    ['idle for longer than the idle time', 401, { last_used_at: 3700, created_at: 5000 }],
    ['older than its lifetime, though used just now', 401, { last_used_at: 0, created_at: 90_000 }],
  ])('answers a token %s with %i', async (_name, status, ages) => {
    const server = await startServer({ sessionIdleSeconds: 3600, sessionMaxSeconds: 86_400 });
    const { token } = await registerAndLogin(server, USER);
    // Moves the stored times back instead of waiting. There is no WHERE because the fresh database
    // holds just the one session.
    server.app.db
      .prepare('UPDATE sessions SET last_used_at = ?, created_at = ?')
      .run(longAgo(ages.last_used_at), longAgo(ages.created_at));
    const reply = await request(server.url, { path: '/api/v1/dashboard', token });
    expect(reply.status).toBe(status);
    if (status === 401) {
      expect(reply.body).toEqual({ success: false, message: 'Unauthenticated.' });
      // A refused session is also deleted, so an expired token leaves no row behind.
      expect(rows(server, 'SELECT * FROM sessions')).toEqual([]);
    }
  });
});

describe('malformed multipart bodies', () => {
  const file = imageBytes('jpg', 300);
  // The picture begins at byte 201, so a cut at 250 keeps its first 49 bytes. Dropping the
  // boundary's length plus 6 removes exactly the closing line: two dashes on either side and a
  // line break.
  const whole = multipartBody([
    { name: 'amount', text: '100' },
    { name: 'file', file },
  ]);
  // Each case gives a name, the Content-Type to send and the body; in the last one the part's
  // headers never reach the empty line that would end them.
  const cases: [string, string, Buffer][] = [
    [
      'a body cut off in the middle of the picture',
      `multipart/form-data; boundary=${BOUNDARY}`,
      whole.subarray(0, 250),
    ],
    [
      'a body without its closing boundary',
      `multipart/form-data; boundary=${BOUNDARY}`,
      whole.subarray(0, whole.length - BOUNDARY.length - 6),
    ],
    ['a content type without a boundary', 'multipart/form-data', whole],
    [
      'a part without its header break',
      `multipart/form-data; boundary=${BOUNDARY}`,
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="amount"\r\n${'x'.repeat(100_000)}`),
    ],
  ];

  it.each(cases)('answers %s with 400 and a message, keeping no file', async (_name, contentType, body) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server, USER);
    // Uses fetch because the request helper sets a correct Content-Type with a boundary of its
    // own, and here the header is part of the fault.
    const response = await fetch(`${server.url}/api/v1/recharge`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      success: false,
      message: 'The multipart form is malformed or incomplete.',
    });
    expect(await incomingNames(server.dataDir)).toEqual([]);
    expect(await storedNames(server.dataDir)).toEqual([]);
  });
});

describe('a crash leftover', () => {
  // Plants one file in each folder with no row in the database, as a killed server could leave
  // them. Random names keep a second call from overwriting the files of the first.
  const leftovers = async (dataDir: string) => {
    const orphan = `${randomBytes(16).toString('hex')}.jpg`;
    const arriving = `${randomBytes(16).toString('hex')}.part`;
    await writeFile(path.join(dataDir, 'uploads', orphan), imageBytes('jpg'));
    await writeFile(path.join(dataDir, 'incoming', arriving), imageBytes('jpg'));
    return { orphan, arriving };
  };

  it('is removed at start-up once older than the request time-out; a newer one may still be arriving and stays', async () => {
    const requestTimeoutMs = 60_000;
    const server = await startServer({ requestTimeoutMs });
    const { token } = await registerAndLogin(server, USER);
    expect((await request(server.url, { path: '/api/v1/recharge', token, multipart: rechargeBody(100) })).status).toBe(
      200,
    );
    // Reduces the stored path to the bare file name, the form in which the folder listing gives
    // it.
    const recorded = rows(server, 'SELECT path FROM uploads').map((row) => String(row.path).replace('uploads/', ''));
    await server.app.close();
    await leftovers(server.dataDir);
    // The recorded picture too is old: a row keeps it, whatever its age.
    await age(server.dataDir, requestTimeoutMs + 1000);
    // Planted after the ageing, so these two carry the current time while everything before them
    // looks 61 seconds old against a limit of 60.
    const fresh = await leftovers(server.dataDir);

    const restarted = await startServer({ dataDir: server.dataDir, requestTimeoutMs });
    // The old orphan is gone, while the old picture with a row and the new orphan remain. The
    // expected names are sorted because the listing is.
    expect(await storedNames(restarted.dataDir)).toEqual([...recorded, fresh.orphan].sort());
    expect(await incomingNames(restarted.dataDir)).toEqual([fresh.arriving]);
  });
});

describe('start-up', () => {
  it("refuses the README's example admin token in one line, without starting", async () => {
    // The pattern is anchored at the end, so any further output, such as a stack trace after the
    // message, fails the test.
    await expect(startChild(await tempDir(), { ADMIN_TOKEN: EXAMPLE_ADMIN_TOKEN })).rejects.toThrow(
      /did not start:\nkavrilo server not started: ADMIN_TOKEN must be a secret of your own, not the README's example \(for example: openssl rand -base64 32\)\.\n$/,
    );
  });
});
