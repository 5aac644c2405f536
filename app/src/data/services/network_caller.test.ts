// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { fetchForLater } from '#/platform/line';
import { answer, type Handler, json, serverForFile, startTestServer } from '#/test_support/http_server';

import { onUnauthorized, session } from '../session';
import { NetworkCaller } from './network_caller';

const server = serverForFile();
let unauthorized: boolean[] = [];

beforeAll(() => {
  // The callback reads the variable at each call, so the list that beforeEach assigns is the one
  // it fills.
  onUnauthorized((sessionEnded) => {
    unauthorized.push(sessionEnded);
  });
});
beforeEach(() => {
  unauthorized = [];
  server.requests.length = 0;
  // Without a token the header reads "Bearer null", and a test that needs a session sets its own.
  session.accessToken = null;
});

const url = () => `${server.origin}/api/v1/thing`;
/**
 * In both tables this text goes with status 0, the result for an answer that never came or could
 * not be used.
 */
const unable = 'Unable to connect to the server.';
/**
 * The default text, which a successful result carries too, so a message alone does not mean
 * failure.
 */
const wrong = 'Something went wrong!';

/**
 * `handler` is what the server sends, and the fields after it are what the caller must get back.
 * `status` is the result's status, which is not always the one sent: a 200 whose body is not JSON
 * is expected as 0.
 */
interface Row {
  name: string;
  handler: Handler;
  success: boolean;
  status: number;
  data: unknown;
  message: string;
}

const okBody = { success: true, data: { a: 1 } };

/**
 * A POST succeeds only on a 200 whose `success` is the boolean true, so the text "true" fails, and
 * so does a 201 with a good body. A 200 with a JSON object keeps its body as data even when it
 * fails; other rows give an empty string. A 500 must be readable: a text message is shown, a
 * missing or null one gets the credentials text, and a number or plain text turns the status into
 * 0. A 429 is more lenient and keeps its status, with the default text, when its message cannot be
 * used.
 */
const postRows: Row[] = [
  { name: '200 success true', handler: json(200, okBody), success: true, status: 200, data: okBody, message: wrong },
  {
    name: '200 success false',
    handler: json(200, { success: false }),
    success: false,
    status: 200,
    data: { success: false },
    message: wrong,
  },
  {
    name: '200 success "true" as text',
    handler: json(200, { success: 'true' }),
    success: false,
    status: 200,
    data: { success: 'true' },
    message: wrong,
  },
  { name: '200 without success', handler: json(200, {}), success: false, status: 200, data: {}, message: wrong },
  { name: '200 not JSON', handler: answer(200, '<html>'), success: false, status: 0, data: '', message: unable },
  { name: '200 a JSON list', handler: json(200, [1]), success: false, status: 0, data: '', message: unable },
  { name: '401', handler: json(401, { message: 'no' }), success: false, status: 401, data: '', message: wrong },
  {
    name: '422',
    handler: json(422, { message: 'taken' }),
    success: false,
    status: 422,
    data: '',
    message: 'phone or email already has been used',
  },
  {
    name: '500 with a text message',
    handler: json(500, { message: 'Server says no' }),
    success: false,
    status: 500,
    data: '',
    message: 'Server says no',
  },
  {
    name: '500 empty object',
    handler: json(500, {}),
    success: false,
    status: 500,
    data: '',
    message: 'These credentials do not match our records.',
  },
  {
    name: '500 message null',
    handler: json(500, { message: null }),
    success: false,
    status: 500,
    data: '',
    message: 'These credentials do not match our records.',
  },
  {
    name: '500 message a number',
    handler: json(500, { message: 7 }),
    success: false,
    status: 0,
    data: '',
    message: unable,
  },
  {
    name: '500 not JSON',
    handler: answer(500, 'oops', 'text/plain'),
    success: false,
    status: 0,
    data: '',
    message: unable,
  },
  {
    name: '429 with a text message',
    handler: json(429, { success: false, message: 'Too many requests. Please wait a minute.' }),
    success: false,
    status: 429,
    data: '',
    message: 'Too many requests. Please wait a minute.',
  },
  { name: '429 without a message', handler: json(429, {}), success: false, status: 429, data: '', message: wrong },
  {
    name: '429 message a number',
    handler: json(429, { message: 7 }),
    success: false,
    status: 429,
    data: '',
    message: wrong,
  },
  {
    name: '429 not JSON',
    handler: answer(429, 'slow down', 'text/plain'),
    success: false,
    status: 429,
    data: '',
    message: wrong,
  },
  { name: '404', handler: json(404, { message: 'x' }), success: false, status: 404, data: '', message: wrong },
  { name: '201', handler: json(201, okBody), success: false, status: 201, data: '', message: wrong },
];

/**
 * A GET does not show the server's own message: the 500 saying "hidden" and the 429 saying "wait"
 * both give the default text. A failed status also survives a body that is not JSON, where a POST
 * answered with a plain-text 500 reports 0. Only the unreadable 200 becomes 0 here.
 */
const getRows: Row[] = [
  { name: '200 success true', handler: json(200, okBody), success: true, status: 200, data: okBody, message: wrong },
  { name: '200 not JSON', handler: answer(200, 'nope'), success: false, status: 0, data: '', message: unable },
  { name: '401', handler: json(401, {}), success: false, status: 401, data: '', message: wrong },
  { name: '422', handler: json(422, {}), success: false, status: 422, data: '', message: wrong },
  {
    name: '500 whatever the body',
    handler: json(500, { message: 'hidden' }),
    success: false,
    status: 500,
    data: '',
    message: wrong,
  },
  { name: '500 not JSON', handler: answer(500, 'x'), success: false, status: 500, data: '', message: wrong },
  {
    name: '429 with a message',
    handler: json(429, { message: 'wait' }),
    success: false,
    status: 429,
    data: '',
    message: wrong,
  },
];

describe('NetworkCaller answer mapping', () => {
  it.each(postRows)('POST $name', async (row) => {
    server.handle(row.handler);
    const result = await new NetworkCaller().postRequest(url(), { k: 'v' });
    // toMatchObject compares just these four fields, so other properties of the result do not
    // matter.
    expect(result).toMatchObject({
      isSuccess: row.success,
      statusCode: row.status,
      responseData: row.data,
      errorMessage: row.message,
    });
  });

  it.each(getRows)('GET $name', async (row) => {
    server.handle(row.handler);
    const result = await new NetworkCaller().getRequest(url());
    expect(result).toMatchObject({
      isSuccess: row.success,
      statusCode: row.status,
      responseData: row.data,
      errorMessage: row.message,
    });
  });
});

describe('NetworkCaller requests', () => {
  it('sends exactly the bearer and JSON headers, and the body as JSON', async () => {
    server.handle(json(200, okBody));
    session.accessToken = 'tok-123';
    await new NetworkCaller().postRequest(url(), { phone: '+8801', n: 2 });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe('Bearer tok-123');
    // An exact match, so a charset suffix would fail the test.
    expect(request?.headers['content-type']).toBe('application/json');
    // The body is parsed before comparing, so spacing and key order are free while value types are
    // not: `n` must arrive as a number.
    expect(JSON.parse(request?.body ?? '')).toEqual({ phone: '+8801', n: 2 });
  });

  it('still sends the header with the word null when signed out', async () => {
    server.handle(json(200, okBody));
    await new NetworkCaller().getRequest(url());
    // The missing token is written into the header as text, and the header is not dropped.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer null');
    expect(server.requests[0]?.body).toBe('');
  });

  // Each value in `reported` is the sessionEnded flag of one call. With a token either method
  // reports true once. Without one, a GET reports nothing and a POST reports false, so an empty
  // list and [false] are different outcomes.
  it.each([
    { method: 'GET', token: 'tok', reported: [true] },
    { method: 'POST', token: 'tok', reported: [true] },
    // Without a session a GET is refused as any failure, and a POST (a sign-in) starts a fresh sign-in screen.
    { method: 'GET', token: null, reported: [] },
    { method: 'POST', token: null, reported: [false] },
  ])('reports a 401 to a $method sent with the token $token as $reported', async ({ method, token, reported }) => {
    // The token has to be in place before the request goes out, since it decides what a 401 means.
    session.accessToken = token;
    server.handle(json(401, {}));
    const caller = new NetworkCaller();
    const result = await (method === 'GET' ? caller.getRequest(url()) : caller.postRequest(url(), {}));
    expect(result).toMatchObject({ isSuccess: false, statusCode: 401, errorMessage: wrong });
    expect(unauthorized).toEqual(reported);
  });

  it('reports nothing but the 401', async () => {
    session.accessToken = 'tok';
    // Each status is tried with both methods while signed in, eight requests in all, and the list
    // must still be empty after the last.
    for (const status of [403, 404, 419, 500]) {
      server.handle(json(status, { message: 'no' }));
      await new NetworkCaller().getRequest(url());
      await new NetworkCaller().postRequest(url(), {});
    }
    expect(unauthorized).toEqual([]);
  });

  it('gives up when the answer comes after the limit', async () => {
    server.handle((_req, res) => {
      setTimeout(() => res.writeHead(200).end(JSON.stringify(okBody)), 1500);
    });
    // The constructor's argument is the limit in milliseconds: 200 runs out long before the answer
    // due at 1500.
    const result = await new NetworkCaller(200).getRequest(url());
    expect(result).toMatchObject({ isSuccess: false, statusCode: 0, errorMessage: unable });
  });

  it('counts a body that trickles in past the limit against the same limit', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Headers and the first piece of the body arrive at once. The two pieces join into
      // {"success":true}, which would count as a success if the limit stopped at the headers, so
      // status 0 shows that it covers the body too.
      res.write('{"success":');
      setTimeout(() => res.end('true}'), 1500);
    });
    const result = await new NetworkCaller(300).getRequest(url());
    expect(result).toMatchObject({ isSuccess: false, statusCode: 0, errorMessage: unable });
  });

  it('holds the line while its request is out, so downloads for later wait', async () => {
    // Does nothing until the handler replaces it with a function that answers the held request.
    let reply: () => void = () => undefined;
    server.handle((_req, res) => {
      reply = () => res.writeHead(200).end(JSON.stringify(okBody));
    });
    const request = new NetworkCaller().getRequest(url());
    // The request must have reached the server before the download is queued, or the line might
    // still be free.
    await expect.poll(() => server.requests.length).toBe(1);
    let started = false;
    const later = fetchForLater(
      [
        () => {
          started = true;
          return Promise.resolve();
        },
      ],
      1,
    );
    // The pause gives a download that does not wait time to start. Checking at once could pass
    // merely because it had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toBe(false);
    // Answering ends the request and frees the line. `later` is awaited before the last check
    // because the download starts only after that.
    reply();
    await request;
    await later;
    expect(started).toBe(true);
  });

  it('answers "Unable to connect" when nothing listens', async () => {
    const closed = await startTestServerAndClose();
    const result = await new NetworkCaller().postRequest(`${closed}/api/v1/login`, {});
    expect(result).toMatchObject({ isSuccess: false, statusCode: 0, responseData: '', errorMessage: unable });
  });

  it('answers "Unable to connect" for an address that does not parse', async () => {
    // An address that cannot be parsed must still resolve to a result, so callers need no catch
    // for it.
    const result = await new NetworkCaller().getRequest('not a url');
    expect(result.statusCode).toBe(0);
    expect(result.errorMessage).toBe(unable);
  });
});

/**
 * Gives the address of a server that ran and has been closed, so a connection to it finds no
 * listener.
 */
async function startTestServerAndClose(): Promise<string> {
  const s = await startTestServer();
  await s.close();
  return s.origin;
}
