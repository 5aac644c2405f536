/*
 * Checks which requests share an idempotency key, by reading the header from the requests the test
 * server received. `next` sets how the server treats the coming POST, `send` issues it, and `keys`
 * lists the keys in arrival order. The same rules run over a JSON POST, a form upload and a step
 * upload, and single tests then cover GETs, routes and file names. A key stays open after a
 * dropped connection, so the order of `next` and `send` within a test decides the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthController } from '#/presentation/state_holder/auth_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { appOnServer } from '#/test_support/app_harness';
import type { RecordedRequest } from '#/test_support/http_server';

import { formUpload, type UploadSource } from './form_upload';
import { NetworkCaller } from './network_caller';
import { submitStep } from './step_client';

/** How the server treats the next POST: no answer at all (the connection drops), taken, refused, or "not now". */
let next: 'drop' | 'take' | 'refuse' | 'busy' = 'take';
const server = appOnServer({
  token: 'tok',
  prepare: (started) => {
    next = 'take';
    started.handle((request, response) => {
      const answer = (status: number) =>
        response.writeHead(status, { 'Content-Type': 'application/json' }).end('{"success":true,"message":"no"}');
      // `next` governs POSTs only. A GET gets a 200 whatever its value, so other traffic from the
      // app is not disturbed.
      if (request.method !== 'POST') answer(200);
      else if (next === 'drop') response.socket?.destroy();
      else answer({ take: 200, refuse: 500, busy: 409 }[next]);
    });
  },
});

const bytes = (...values: number[]): UploadSource => ({ bytes: () => Promise.resolve(new Uint8Array(values)) });
/** A form of text only: jsdom's files do not travel by fetch, which the timeout client uses. */
const textForm = (n: number) => {
  const form = new FormData();
  form.append('n', String(n));
  return Promise.resolve(form);
};

/** Each way a creating request leaves the phone, sending content `n` (an amount or a picture's bytes). */
const senders: { name: string; send: (n: number) => Promise<unknown> }[] = [
  {
    name: 'a JSON POST',
    send: (n) => new NetworkCaller().postRequest(`${server.origin}/api/v1/withdraw-request`, { amount: n }),
  },
  {
    name: 'a form upload',
    // The amount is fixed and `n` is one byte of the file, so two sends differ only in the file's
    // digest.
    send: (n) =>
      formUpload(`${server.origin}/api/v1/recharge`, [
        ['amount', '500'],
        { field: 'file', file: bytes(1, n), fileName: 'proof.jpg' },
      ]),
  },
  {
    name: "a step's upload",
    // The form is built anew at each call, so a kept key must come from equal content and not from
    // the same FormData object.
    send: (n) => submitStep(`${server.origin}/api/v1/nominee-verification`, () => textForm(n)),
  },
];

/**
 * Requests with other methods are left out, so they cannot shift the positions the tests
 * destructure.
 */
const posts = (): RecordedRequest[] => server.requests.filter((request) => request.method === 'POST');
/** The keys of the POSTs so far, in the order they came. */
const keys = () => posts().map((request) => request.headers['idempotency-key']);

beforeEach(() => {
  next = 'take';
});

describe.each(senders)('$name', ({ send }) => {
  it('carries a key of its own for each intent', async () => {
    await send(1);
    await send(2);
    const [first, second] = keys();
    // The key must be 16 to 255 visible ASCII characters without spaces. The 36 characters of a
    // randomUUID fit.
    expect(first).toMatch(/^[\x21-\x7e]{16,255}$/);
    expect(second).toMatch(/^[\x21-\x7e]{16,255}$/);
    expect(second).not.toBe(first);
  });

  it('sent again after no answer keeps its key, until an answer ends the intent', async () => {
    next = 'drop';
    await send(1);
    await send(1);
    next = 'take';
    await send(1);
    await send(1);
    // The two drops leave the entry open, so requests one to three share a key. The 200 to the
    // third deletes the entry, and the fourth starts over with the same content.
    const [noAnswer, retry, taken, nextIntent] = keys();
    expect(retry).toBe(noAnswer);
    expect(taken).toBe(noAnswer);
    expect(nextIntent).not.toBe(taken);
  });

  it('gets a new key once the server refused it, or when what it sends changed', async () => {
    next = 'refuse';
    await send(1);
    await send(1);
    next = 'drop';
    await send(3);
    await send(4);
    // The 500 is an answer and closes the first intent, so the same content gets a new key. The
    // drop then leaves content 3 open, but 4 does not match it and replaces it.
    const [refused, afterRefusal, unanswered, changed] = keys();
    expect(afterRefusal).not.toBe(refused);
    expect(changed).not.toBe(unanswered);
  });

  it('keeps its key after a "not now" (409), which the server keeps for no key', async () => {
    next = 'drop';
    await send(1);
    next = 'busy';
    await send(1);
    next = 'take';
    await send(1);
    // The 409 is read as an answer but does not delete the entry, so the third request still finds
    // the first key. Only its 200 closes the intent.
    const [noAnswer, stillRunning, taken] = keys();
    expect(stillRunning).toBe(noAnswer);
    expect(taken).toBe(noAnswer);
  });

  it('gets a new key after a sign-out, even for the same content', async () => {
    next = 'drop';
    await send(1);
    // The entry for content 1 is still open here. Signing out must change the session generation,
    // which makes the next `begin` clear the map before it looks for a match.
    await find(AuthController).clearAuthData();
    await send(1);
    const [before, after] = keys();
    expect(after).not.toBe(before);
  });
});

it('a GET carries no key', async () => {
  await new NetworkCaller().getRequest(`${server.origin}/api/v1/dashboard`);
  expect(server.requests[0]?.headers['idempotency-key']).toBeUndefined();
});

it('an intent is one route: the same content to another route has a key of its own', async () => {
  next = 'drop';
  await new NetworkCaller().postRequest(`${server.origin}/api/v1/withdraw-request`, { amount: 1 });
  await new NetworkCaller().postRequest(`${server.origin}/api/v1/loan-request`, { amount: 1 });
  await new NetworkCaller().postRequest(`${server.origin}/api/v1/withdraw-request`, { amount: 1 });
  // Open intents are stored per route, so the loan request in between does not overwrite the
  // withdrawal's entry, and the third request finds its first key again.
  const [withdrawal, loan, retry] = keys();
  expect(loan).not.toBe(withdrawal);
  expect(retry).toBe(withdrawal);
});

it('a photo prepared afresh under a new name for the retry is still the same intent', async () => {
  next = 'drop';
  const send = (fileName: string) =>
    formUpload(`${server.origin}/api/v1/verify-document`, [{ field: 'selfie', file: bytes(9, 9), fileName }]);
  await send('kavrilo_id_selfie_1.jpg');
  await send('kavrilo_id_selfie_2.jpg');
  // formContent records a file's size and digest but not its name, so the same two bytes under
  // another name compare as equal.
  const [first, retry] = keys();
  expect(retry).toBe(first);
});
