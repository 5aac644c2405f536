import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appOnServer } from '#/test_support/app_harness';
import { type CreatingSubmission, creatingSubmissions } from '#/test_support/creating_submissions';

import { onUnconfirmed } from './busy_holder';
import { find } from './controller_registry';
import { RegisterController } from './register_controller';

/** What the server does with the POST: nothing the phone hears (the connection drops), or a refusal. */
let posts: 'unanswered' | 'refused' = 'unanswered';
const server = appOnServer({
  token: 'tok',
  prepare: (started) =>
    started.handle((request, response) => {
      if (request.method === 'POST' && posts === 'unanswered') {
        response.socket?.destroy();
        return;
      }
      const status = request.method === 'POST' ? 500 : 200;
      response
        .writeHead(status, { 'Content-Type': 'application/json' })
        .end('{"success":true,"data":{},"message":"no"}');
    }),
});

let notices = 0;
beforeAll(() => onUnconfirmed(() => (notices += 1)));
afterAll(() => onUnconfirmed(() => undefined));

const path = (url: string) => new URL(url).pathname;
const gets = () =>
  server.requests
    .filter((request) => request.method === 'GET')
    .map((request) => request.path)
    .sort();

// The photo steps' uploads are in electricity_bill_controller.test.ts: jsdom's files do not travel by its XHR.
const submissions: readonly CreatingSubmission[] = [
  ...creatingSubmissions,
  // Signed out, there is nothing of the borrower's to read again.
  {
    name: 'a registration',
    send: () => find(RegisterController).register('Rina', '+8801711223344', 'pass'),
    reloads: () => [],
  },
];

describe('a submission whose answer never came', () => {
  it.each(submissions)(
    '$name reads again what it may have changed before it ends, then says so once',
    async ({ send, reloads }) => {
      posts = 'unanswered';
      notices = 0;
      expect(await send()).toBe(false);
      // Already read when the form is free again: the borrower sends again only after seeing what the server holds.
      expect(gets()).toEqual(reloads().map(path).sort());
      expect(notices).toBe(1);
    },
  );

  it.each(submissions)('$name refused by the server says nothing more than its refusal', async ({ send }) => {
    posts = 'refused';
    notices = 0;
    expect(await send()).toBe(false);
    expect(notices).toBe(0);
  });
});
