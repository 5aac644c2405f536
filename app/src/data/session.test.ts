/*
 * Checks that a request's outcome counts only for the session it was started under, and that the
 * listed request layers send the language in force. The server keeps each response open in `held`,
 * so a test can start a request, wait for it to arrive, change the shared `session` and only then
 * answer or cut the connection. One table of layers feeds nearly all the tests, with the outcome
 * expected for a lasting session, an ended one and a broken connection. Token, generation and
 * counter are module state, so they are set back before each test.
 */
import type { ServerResponse } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { serverForFile } from '../test_support/http_server';
import { ResponseData } from './models/response_data';
import { formUpload, sendUpload } from './services/form_upload';
import { NetworkCaller } from './services/network_caller';
import { submitStep } from './services/step_client';
import { onUnauthorized, session, setRequestLanguage } from './session';

const server = serverForFile();
let held: ServerResponse[] = [];
let signedOut = 0;
// Counts a report whether it says true or false, so a 401 reported twice would show as 2.
beforeAll(() => {
  onUnauthorized(() => (signedOut += 1));
});
afterAll(() => {
  // Handler and language live in the session module and outlast a single test, so both go back to
  // their starting values.
  onUnauthorized(null);
  setRequestLanguage('en');
});
beforeEach(() => {
  held = [];
  signedOut = 0;
  session.accessToken = 'first-user';
  session.sessionGeneration = 0;
  server.requests.length = 0;
  // Nothing is written here: the request stays pending until a test passes the stored response to
  // `release` or destroys its socket.
  server.handle((_req, res) => held.push(res));
});

const url = (path: string) => `${server.origin}/api/v1${path}`;
const emptyForm = () => Promise.resolve(new FormData());

/**
 * The outcomes are `unknown` because some rows compare a bare `ResponseData` and others an object
 * that adds the sign-out count.
 */
interface Layer {
  name: string;
  ask: () => Promise<unknown>;
  /** What the held request is finally answered. */
  status: number;
  body: unknown;
  /** The outcome while the session lasts, to show the answer does get through. */
  kept: unknown;
  /** The outcome once the session it was asked under has ended. */
  dropped: unknown;
  /** The outcome of a broken connection while the session lasts. */
  failed: unknown;
}

const userData = { success: true, data: { user: { name: 'First User' } } };
const droppedJson = new ResponseData(false, 0, '', '');

const layers: Layer[] = [
  {
    name: 'a JSON GET',
    // A 200 whose `success` is true yields the whole parsed body, not just its `data`, and carries
    // the failure text even then.
    ask: () => new NetworkCaller().getRequest(url('/dashboard')),
    status: 200,
    body: userData,
    kept: new ResponseData(true, 200, userData, 'Something went wrong!'),
    dropped: droppedJson,
    failed: new ResponseData(false, 0, '', 'Unable to connect to the server.'),
  },
  {
    name: 'a JSON POST answered 401',
    // Properties are evaluated in order, so `signedOut` is read after the answer has come. With a
    // token in force only `withinSession` reports the 401; `NetworkCaller` adds its own report
    // just for a POST sent without one, hence 1 and not 2.
    ask: async () => ({ answer: await new NetworkCaller().postRequest(url('/bank-details'), {}), signedOut }),
    status: 401,
    body: {},
    kept: { answer: new ResponseData(false, 401, '', 'Something went wrong!'), signedOut: 1 },
    // A late 401 would otherwise sign out whoever signed in since.
    dropped: { answer: droppedJson, signedOut: 0 },
    failed: { answer: new ResponseData(false, 0, '', 'Unable to connect to the server.', true), signedOut: 0 },
  },
  ...[
    {
      name: 'a JSON GET',
      // A GET begins no intent, so its broken connection lacks the final `true` that a POST's
      // failure carries.
      ask: () => new NetworkCaller().getRequest(url('/dashboard')),
      refused: new ResponseData(false, 401, '', 'Something went wrong!'),
      dropped: droppedJson,
      failed: { answer: new ResponseData(false, 0, '', 'Unable to connect to the server.'), signedOut: 0 },
    },
    {
      name: 'a form upload',
      ask: () => sendUpload(url('/recharge'), emptyForm),
      refused: new ResponseData(false, 401, '', ''),
      dropped: droppedJson,
      failed: { answer: new ResponseData(false, 0, '', '', true), signedOut: 0 },
    },
    {
      name: "a step's upload",
      // `submitStep` returns the 401 as an ordinary `ResponseData`; `withinSession` finds it
      // through `statusCode` and reports it.
      ask: () => submitStep(url('/nominee-verification'), emptyForm),
      refused: new ResponseData(false, 401, '', ''),
      dropped: droppedJson,
      failed: { answer: new ResponseData(false, 0, '', 'Unable to reach the server.', true), signedOut: 0 },
    },
  ].map(({ name, ask, refused, dropped, failed }) => ({
    name: `${name} answered 401`,
    ask: async () => ({ answer: await ask(), signedOut }),
    status: 401,
    body: {},
    // The server ended the session: it ends here too, whatever the request.
    kept: { answer: refused, signedOut: 1 },
    dropped: { answer: dropped, signedOut: 0 },
    failed,
  })),
  {
    name: 'a form upload',
    ask: () => formUpload(url('/recharge'), [['amount', '500']]),
    status: 200,
    body: { success: true },
    kept: new ResponseData(true, 200, '', ''),
    dropped: droppedJson,
    failed: new ResponseData(false, 0, '', '', true),
  },
  {
    name: 'a form built by its caller',
    ask: () => sendUpload(url('/update-profile'), emptyForm),
    status: 200,
    body: { success: true },
    kept: new ResponseData(true, 200, '', ''),
    dropped: droppedJson,
    failed: new ResponseData(false, 0, '', '', true),
  },
  {
    name: "a step's upload",
    ask: () => submitStep(url('/electricity-bill-verification'), emptyForm),
    status: 201,
    body: { success: true },
    kept: new ResponseData(true, 201, '', ''),
    dropped: droppedJson,
    failed: new ResponseData(false, 0, '', 'Unable to reach the server.', true),
  },
];

/** The outcome of asking, a thrown error's text included. */
async function outcome(ask: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` keeps a rejection inside this try; returning the bare promise would let it
    // bypass the catch.
    return await ask();
  } catch (error) {
    return { thrown: error instanceof Error ? error.message : String(error) };
  }
}

async function heldRequest(): Promise<ServerResponse> {
  // Waits for exactly one held response, so a test that sends several requests must empty `held`
  // in between.
  await vi.waitFor(() => expect(held).toHaveLength(1));
  const [response] = held;
  if (response === undefined) throw new Error('no request arrived');
  return response;
}

function release(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

describe('an answer for a session that has ended', () => {
  it.each(layers)('$name gets through while its session lasts', async ({ ask, status, body, kept }) => {
    // Not awaited yet: the server answers only at `release`, so waiting here would block the test.
    const asking = ask();
    release(await heldRequest(), status, body);
    expect(await asking).toEqual(kept);
  });

  it.each(layers)('$name is dropped after a sign-out', async ({ ask, status, body, dropped }) => {
    const asking = ask();
    const response = await heldRequest();
    session.accessToken = null;
    session.sessionGeneration += 1;
    release(response, status, body);
    expect(await asking).toEqual(dropped);
  });

  it.each(layers)('$name is dropped after a sign-out and the next sign-in', async ({ ask, status, body, dropped }) => {
    const asking = ask();
    const response = await heldRequest();
    // One step for the sign-out and one for the sign-in. `withinSession` compares generations, not
    // tokens, so 0 against 2 is what drops the answer.
    session.sessionGeneration += 2;
    session.accessToken = 'second-user';
    release(response, status, body);
    expect(await asking).toEqual(dropped);
  });

  it.each(layers)('$name that breaks off fails as usual while its session lasts', async ({ ask, failed }) => {
    const asking = outcome(ask);
    (await heldRequest()).socket?.destroy();
    expect(await asking).toEqual(failed);
  });

  // Where a failure tells the user something, a failure after the sign-out tells nothing.
  it.each(layers.filter((layer) => JSON.stringify(layer.failed) !== JSON.stringify(layer.dropped)))(
    '$name that breaks off after a sign-out reads as dropped',
    async ({ ask, dropped }) => {
      const asking = outcome(ask);
      const response = await heldRequest();
      // `NetworkCaller` lets the failure reach the catch in `withinSession`, while `submitStep`
      // turns it into a returned answer first; the generation is checked on both paths.
      session.sessionGeneration += 1;
      response.socket?.destroy();
      expect(await asking).toEqual(dropped);
    },
  );

  it.each([
    { name: 'a form upload', send: (build: () => Promise<FormData>) => sendUpload(url('/recharge'), build) },
    {
      name: "a step's upload",
      send: (build: () => Promise<FormData>) => submitStep(url('/nominee-verification'), build),
    },
  ])(
    '$name whose photos are still being read at a sign-out goes under the session it was made in',
    async ({ send }) => {
      let photosRead: () => void = () => undefined;
      // The form stays unfinished until `photosRead` is called. `submitStep` calls `build` before
      // its first wait, so the resolver is in place when the test uses it.
      const build = () => new Promise<FormData>((resolve) => (photosRead = () => resolve(new FormData())));
      const sending = send(build);
      session.sessionGeneration += 2;
      session.accessToken = 'second-user';
      photosRead();
      release(await heldRequest(), 200, { success: true });
      expect(await sending).toEqual(droppedJson);
      // The token was taken before the form was built, so the upload carries the first user's
      // although the second has signed in by then.
      expect(server.requests[0]?.headers.authorization).toBe('Bearer first-user');
    },
  );

  it('counts for a request asked after the sign-out', async () => {
    session.accessToken = null;
    session.sessionGeneration += 1;
    // The generation is read when the request starts, here already 1, so nothing has ended when
    // the answer comes.
    const asking = new NetworkCaller().getRequest(url('/contact-us'));
    release(await heldRequest(), 200, userData);
    expect((await asking).isSuccess).toBe(true);
  });
});

describe("the app's language", () => {
  it.each(layers)('$name says the language in force when it is sent', async ({ ask, status, body }) => {
    const sent: unknown[] = [];
    for (const code of ['bn', 'ar', 'es']) {
      setRequestLanguage(code);
      held = [];
      const asking = ask();
      const response = await heldRequest();
      sent.push(server.requests.at(-1)?.headers['accept-language']);
      release(response, status, body);
      await asking;
    }
    expect(sent).toEqual(['bn', 'ar', 'es']);
  });
});
