/*
 * Gives the server broken input and checks what it answers and what stays on disk. The multipart
 * cases are mostly cut from one valid form and posted with plain fetch. The leftover test runs a
 * server, closes it, plants old and new files in its data directory and starts a second server
 * there. The start-up test uses a child process, so that the refusal can be read from its output.
 */
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { EXAMPLE_ADMIN_TOKEN } from './app';
import { age, BOUNDARY, multipartBody, rechargeBody, request, USER } from './testing/test_fault';
import { rows, startServer, tempDir } from './testing/test_helpers';
import { imageBytes, incomingNames, storedNames } from './testing/test_pictures';
import { startChild } from './testing/test_process';
import { registerAndLogin } from './testing/test_users';

// Faults a hostile or broken client can cause, each against a real server on a real
// port and a real SQLite file; the figures are printed for the record.

describe('malformed multipart bodies', () => {
  const file = imageBytes('jpg', 300);
  // The valid form that the cases damage, each in one way, so that a refusal can be traced to that
  // one fault.
  const whole = multipartBody([
    { name: 'amount', text: '100' },
    { name: 'file', file },
  ]);
  // Each case is a name, a content type and a body. Cutting the boundary's length plus 6 removes
  // the closing boundary with its four dashes and one line break. In the last case no blank line
  // ever ends the part's header.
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
    // The body goes out as a buffer with its own content type. Given a FormData, fetch would write
    // a correct boundary itself and undo the fault.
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
  // Plants a finished picture that no row records and a temporary file. Both folders must exist
  // already, so a server has to have run on this directory first. Random names keep two calls from
  // overwriting each other's files.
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
    // Rows hold the path with its folder, while the directory listing gives bare names, so the
    // prefix is dropped before comparing.
    const recorded = rows(server, 'SELECT path FROM uploads').map((row) => String(row.path).replace('uploads/', ''));
    await server.app.close();
    await leftovers(server.dataDir);
    // The recorded picture too is old: a row keeps it, whatever its age.
    await age(server.dataDir, requestTimeoutMs + 1000);
    // Written after the ageing, so this pair keeps its current time. The first pair is 61 seconds
    // old against a time-out of 60 and must go.
    const fresh = await leftovers(server.dataDir);

    const restarted = await startServer({ dataDir: server.dataDir, requestTimeoutMs });
    // The names are random, so the expected list is sorted to match the listing.
    expect(await storedNames(restarted.dataDir)).toEqual([...recorded, fresh.orphan].sort());
    expect(await incomingNames(restarted.dataDir)).toEqual([fresh.arriving]);
  });
});

describe('start-up', () => {
  it("refuses the README's example admin token in one line, without starting", async () => {
    // The pattern runs from the failure prefix to the end of the output, so a stack trace or a
    // further log line after the message would fail it.
    await expect(startChild(await tempDir(), { ADMIN_TOKEN: EXAMPLE_ADMIN_TOKEN })).rejects.toThrow(
      /did not start:\nkavrilo server not started: ADMIN_TOKEN must be a secret of your own, not the README's example \(for example: openssl rand -base64 32\)\.\n$/,
    );
  });
});
