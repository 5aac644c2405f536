/*
 * Runs the console's holders against a real server started in each test, so a call passes from
 * holder through `AdminApi` and fetch to the server's database. Checks look at both ends: the
 * fields a holder shows and the rows the server stored. One helper builds a tab signed in as the
 * owner, whose answers can be delayed to force a certain order; another builds a signed-out tab
 * for the sign-in paths. The polling tests replace the interval timers and the tab's visibility,
 * but still send real requests.
 */
import { ITEM_CHANGED } from '@kavrilo/contract';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import {
  ADMIN_TOKEN,
  adminGet,
  adminPost,
  signedInReviewer,
  startAdminServer,
  verifyBorrower,
} from '../../../server/src/testing/test_admin';
import { post, rows, type TestServer } from '../../../server/src/testing/test_helpers';
import { SEND_STEP } from '../../../server/src/testing/test_steps';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../../../server/src/testing/test_users';
import { AdminApi, type ApiAnswer, ConsoleSession, SIGNED_OUT, WRONG_TOKEN } from '../api';
import type { PageVisibility } from '../page_visibility';
import type { ItemRef } from '../records';
import { BorrowerHolder } from './borrower_holder';
import { QueueHolder } from './queue_holder';
import { RecoveryHolder } from './recovery_holder';
import { ReviewHolder } from './review_holder';
import { ReviewersHolder } from './reviewers_holder';
import { SignInHolder } from './sign_in_holder';
import { tabStorage } from './test_tab';

/**
 * The console's holders on the real server. `hold(path)` keeps the answer to the next GET of
 * that path from reaching the holder until the returned release is called, as a slow line would.
 */
async function consoleOn(server: TestServer) {
  const session = new ConsoleSession(tabStorage());
  // The token has to be in the session before the first call, because `AdminApi` reads it from
  // there for each request.
  session.signIn(ADMIN_TOKEN, { name: 'owner', role: 'owner' });
  const api = new AdminApi(session, server.url);
  const queue = new QueueHolder(api);
  const held = new Map<string, Promise<void>>();
  const realFetch = globalThis.fetch;
  // `AdminApi` looks up the global fetch when it calls, so replacing it here reaches the holders
  // without changing them. The request goes out first and the wait comes after, so a held answer
  // carries what the server knew when it was asked, not when it was released.
  globalThis.fetch = async (input, init) => {
    const answer = await realFetch(input, init);
    const gate = held.get(new URL(String(input)).pathname);
    if (gate !== undefined && (init?.method ?? 'GET') === 'GET') {
      // Removed before the wait, so one hold delays one answer: a second GET of the same path
      // passes straight through while the first still waits.
      held.delete(new URL(String(input)).pathname);
      await gate;
    }
    return answer;
  };
  // The global is shared by the tests in this file, so it is put back even when a test fails.
  onTestFinished(() => {
    globalThis.fetch = realFetch;
  });
  const hold = (path: string) => {
    // The promise runs its function at once, so `release` is already the real resolver when `hold`
    // returns; the empty function just gives the variable a value until then.
    let release = () => {};
    held.set(
      `/admin${path}`,
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  };
  const borrower = new BorrowerHolder(api);
  // The review holder gets the same queue, and the recovery holder the same borrower holder, that
  // the tests read, so a test can see what one holder's action did to the other.
  return {
    api,
    queue,
    review: new ReviewHolder(api, queue),
    borrower,
    recovery: new RecoveryHolder(api, borrower),
    hold,
  };
}

/** Three borrowers' bank steps, sent in this order. */
async function threeWaiting(server: TestServer) {
  // Registered one after another, not in parallel, so the ids rise in this order; the checks that
  // sort rows by `user_id` count on it.
  const people = [
    await registerAndLogin(server),
    await registerAndLogin(server, SECOND_USER),
    await registerAndLogin(server, { name: 'Nasima Begum', phone: '+8801911111111', password: 'zxcv' }),
  ];
  // Each submission is awaited before the next, which makes the first person's item the oldest in
  // the queue. The status check stops a failed setup here rather than in a later expectation.
  for (const person of people) expect(await SEND_STEP.bank(server, person.token)).toBe(200);
  return people.map((person): ItemRef & { token: string } => ({
    kind: 'bank',
    id: person.user.id as number,
    token: person.token,
  }));
}

describe('the review holder', () => {
  it('says the item changed when the borrower sent it again after it was opened, and shows the new version', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    const [item] = await threeWaiting(server);
    if (item === undefined) throw new Error('no item');
    expect(await holders.review.load(item)).toBe(true);
    const opened = holders.review.review;
    if (opened === null) throw new Error('not loaded');
    // The borrower sends the step again while `opened` still has the earlier version, so the
    // decision below is about answers that are no longer current.
    await SEND_STEP.bank(server, item.token, 'Someone Else');

    expect(await holders.review.decide(opened, 'approve', '')).toBe(false);
    expect(holders.review.result).toBe(`${ITEM_CHANGED} Nothing was decided; its newest version is shown.`);
    expect(holders.review.review?.version).not.toBe(opened.version);
    expect(holders.review.review?.current.answers).toContainEqual(['bank_account_name', 'Someone Else']);
    // The approval of the old version must leave no trace: the step still waits for a decision.
    expect(rows(server, 'SELECT bank_status FROM details WHERE user_id = ?', item.id)).toEqual([
      { bank_status: 'pending' },
    ]);

    // The refused decision has loaded the item again, so this review has the newest version and
    // the same approval now goes through.
    const shown = holders.review.review;
    if (shown === null) throw new Error('not loaded');
    expect(await holders.review.decide(shown, 'approve', '')).toBe(true);
    expect(holders.review.result).toBe('Approved: Bank account of Rahima Akter.');
  });

  it('keeps the item chosen last when the answer for the one before comes late', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    const [first, second] = await threeWaiting(server);
    if (first === undefined || second === undefined) throw new Error('no items');
    const release = holders.hold(`/items/bank/${first.id}`);
    // Not awaited, because the answer is held until `release` runs below; awaiting it here would
    // block the test forever.
    const late = holders.review.load(first);
    expect(await holders.review.load(second)).toBe(true);
    release();
    // False although the server answered: a newer load took over, so the late answer is dropped
    // and the second item stays on the screen.
    expect(await late).toBe(false);
    expect(holders.review.review).toMatchObject({ kind: 'bank', id: second.id });

    // The decision goes to the item on the screen, whatever was asked for before.
    const shown = holders.review.review;
    if (shown === null) throw new Error('not loaded');
    expect(await holders.review.decide(shown, 'reject', 'Wrong branch')).toBe(true);
    // The third borrower's id was not picked out above, so any number matches; what counts is that
    // the second row alone changed.
    expect(rows(server, 'SELECT user_id, bank_status FROM details ORDER BY user_id')).toEqual([
      { user_id: first.id, bank_status: 'pending' },
      { user_id: second.id, bank_status: 'rejected' },
      { user_id: expect.any(Number), bank_status: 'pending' },
    ]);
  });

  it('never lets a late load of the decided item replace the next one', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    const [first, second] = await threeWaiting(server);
    if (first === undefined || second === undefined) throw new Error('no items');
    await holders.review.load(first);
    const opened = holders.review.review;
    if (opened === null) throw new Error('not loaded');
    await SEND_STEP.bank(server, first.token, 'Someone Else');
    // The refused decision reloads its item, slowly; meanwhile the reviewer moves on.
    const release = holders.hold(`/items/bank/${first.id}`);
    // The hold is set after the first load, so it catches the reload that follows the refusal. The
    // promise is kept, not awaited, since it cannot finish before the release.
    const deciding = holders.review.decide(opened, 'approve', '');
    // A result that is set shows that the refusal has come back. Only then does the reviewer move
    // on, so the next item is asked for after the decision and not before it.
    await expect.poll(() => holders.review.result).not.toBeNull();
    expect(await holders.review.load(second)).toBe(true);
    release();
    expect(await deciding).toBe(false);
    expect(holders.review.review).toMatchObject({ id: second.id });
  });
});

describe('the queue holder', () => {
  it('moves j forward and k back through the queue, oldest first, within the filter', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    // The token is left out because `toEqual` would fail on a property that the queue's neighbours
    // do not have.
    const [a, b, c] = (await threeWaiting(server)).map(({ kind, id }) => ({ kind, id }));
    await holders.queue.load();
    const { queue } = holders;
    // With nothing open, a step of 0 gives the oldest item, here the first borrower's.
    expect(queue.neighbour(null, 0)).toEqual(a);
    expect(queue.neighbour(a ?? null, 1)).toEqual(b);
    expect(queue.neighbour(b ?? null, 1)).toEqual(c);
    // Stepping past the end stays on the last item, and stepping back from the first stays on the
    // first; the queue does not wrap round.
    expect(queue.neighbour(c ?? null, 1)).toEqual(c);
    expect(queue.neighbour(b ?? null, -1)).toEqual(a);
    expect(queue.neighbour(a ?? null, -1)).toEqual(a);

    // The text is matched without regard to case and within the name, so "karim" finds "Karim
    // Uddin".
    queue.setFilter({ borrower: 'karim' });
    expect(queue.items.map((item) => item.name)).toEqual(['Karim Uddin']);
    // The same field also matches part of the phone number: "01911" lies within +8801911111111.
    queue.setFilter({ borrower: '01911' });
    expect(queue.items.map((item) => item.name)).toEqual(['Nasima Begum']);
    queue.setFilter({ borrower: '', kind: 'loan' });
    expect(queue.items).toEqual([]);
    // When the filter leaves nothing, there is no neighbour, rather than one from outside the
    // filter.
    expect(queue.neighbour(null, 0)).toBeNull();
    queue.setFilter({ kind: 'bank' });
    expect(queue.items).toHaveLength(3);
  });

  it('asks again at no cost while nothing changed, and shows a new submission once one comes', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    const { token } = await registerAndLogin(server);
    await SEND_STEP.bank(server, token);
    expect(await holders.queue.load()).toBe(true);
    const before = holders.queue.queue;
    const version = holders.queue.version;
    expect(await holders.queue.refresh()).toBe(true);
    // `toBe` asks for the very same object. An unchanged answer has no data, so the holder must
    // keep the queue it has and still report success.
    expect(holders.queue.queue).toBe(before);
    expect(holders.queue.version).toBe(version);

    // A second step sent by the same borrower changes the queue, so the same refresh now brings a
    // new one, with the older item first.
    await SEND_STEP.number(server, token);
    expect(await holders.queue.refresh()).toBe(true);
    expect(holders.queue.queue?.items.map((item) => item.kind)).toEqual(['bank', 'number']);
    expect(holders.queue.queue?.counts).toMatchObject({ bank: 1, number: 1 });
  });
});

/** The API of a signed-in owner's tab that notes each queue request it sends. */
class CountingApi extends AdminApi {
  /**
   * Promises rather than a number: their count tells how many requests went out, and the test can
   * wait for them all before it ends.
   */
  readonly queueAsks: Promise<ApiAnswer>[] = [];

  override call(...args: Parameters<AdminApi['call']>): Promise<ApiAnswer> {
    const answer = super.call(...args);
    // Noted as soon as the request starts, not when it is answered, so the count is right
    // immediately after a timer fires.
    if (args[1] === '/queue') this.queueAsks.push(answer);
    return answer;
  }
}

/** A tab's visibility the test turns, as the browser would on a change of tab. */
function fakeVisibility(hidden: boolean) {
  const listeners = new Set<() => void>();
  const page: PageVisibility & { hidden: boolean } = {
    hidden,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const turn = (next: boolean) => {
    // Changed before the listeners run, so one that reads `page.hidden` sees the new state.
    page.hidden = next;
    for (const listener of listeners) listener();
  };
  return { page, turn, listeners };
}

describe("the queue's polling", () => {
  const EVERY_MS = 4000;

  // The first column serves the test's name alone; the second is the visibility the tab starts
  // with.
  it.each([
    ['seen', false],
    ['hidden', true],
  ])(
    'asks nothing while the tab is hidden and at once when it is seen again, from a tab %s at first',
    async (_start, hidden) => {
      const server = await startAdminServer();
      const session = new ConsoleSession(tabStorage());
      session.signIn(ADMIN_TOKEN, { name: 'owner', role: 'owner' });
      const api = new CountingApi(session, server.url);
      const queue = new QueueHolder(api);
      const visibility = fakeVisibility(hidden);
      // Just the interval functions are faked, so the requests to the real server still run in
      // real time. This has to come before `watch`, which would otherwise start a real interval
      // that the test cannot advance.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const stop = queue.watch(EVERY_MS, visibility.page);
      const asked = () => api.queueAsks.length;

      vi.advanceTimersByTime(EVERY_MS * 2);
      const whileSeenFirst = asked();
      // Two intervals are 8000 ms, so a seen tab has asked twice, at 4000 and at 8000. Watching by
      // itself sends no request at the start, and a hidden tab has sent none.
      expect(whileSeenFirst).toBe(hidden ? 0 : 2);
      visibility.turn(true);
      vi.advanceTimersByTime(EVERY_MS * 5);
      // Five more intervals pass while the tab is hidden, and the count stays where it was.
      expect(asked()).toBe(whileSeenFirst);

      visibility.turn(false);
      // The return asks at once, without waiting for the next interval.
      expect(asked()).toBe(whileSeenFirst + 1);
      // Another word that it is seen (a focus, say) asks nothing more.
      visibility.turn(false);
      // The next request comes a full interval after the return: nothing yet at 3999 ms, one more
      // at 4000.
      vi.advanceTimersByTime(EVERY_MS - 1);
      expect(asked()).toBe(whileSeenFirst + 1);
      vi.advanceTimersByTime(1);
      expect(asked()).toBe(whileSeenFirst + 2);

      stop();
      // Stopping has to end the interval and drop the listener as well; the steps below try both
      // and expect no further request.
      expect(visibility.listeners.size).toBe(0);
      vi.advanceTimersByTime(EVERY_MS * 3);
      visibility.turn(false);
      expect(asked()).toBe(whileSeenFirst + 2);
      // The timers started these requests without anyone awaiting them, so they are finished here
      // before the holder's queue is read. No borrower sent anything, hence the empty list.
      await Promise.all(api.queueAsks);
      expect(queue.queue).toEqual({ counts: expect.any(Object), items: [] });
    },
  );
});

describe('the borrower holder', () => {
  it('shows the withdrawal code and gives a new one', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    const { user } = await registerAndLogin(server);
    const id = user.id as number;
    // Loading first matters for the result checked below: with this borrower's page already held,
    // the reload after the change keeps `result`, while from an empty holder it would be cleared.
    expect(await holders.borrower.load(id)).toBe(true);
    const old = holders.borrower.page?.withdrawCode;
    expect(old).toMatch(/^\d{6}$/);
    expect(await holders.borrower.renewWithdrawCode(id)).toBe(true);
    expect(holders.borrower.result).toBe('The borrower has a new withdrawal code.');
    // Read separately through the admin API, so the code on the page is compared with what the
    // server holds now.
    const listed = (await adminGet(server, '/admin/users')).body.data as { withdraw_code: string }[];
    expect(holders.borrower.page?.withdrawCode).toBe(listed[0]?.withdraw_code);
    expect(rows(server, "SELECT count(*) AS n FROM audit_log WHERE action = 'new-withdraw-code'")).toEqual([{ n: 1 }]);
  });
});

/** A tab signed out, on the real server: its session, request layer and sign-in holder. */
function signedOutTab(server: TestServer, storage = tabStorage()) {
  // Passing in the storage of an earlier tab stands for a reload: the token is still there, while
  // the session object and what it knew are new.
  const session = new ConsoleSession(storage);
  const api = new AdminApi(session, server.url);
  return { session, api, signIn: new SignInHolder(api, session), storage };
}

describe('the sign-in holder', () => {
  it('signs a reviewer in by name and password, knows them after a reload, and ends the session on sign-out', async () => {
    const server = await startAdminServer();
    await adminPost(server, '/admin/reviewers', { name: 'Selina', role: 'cashier', password: 'a staff password' });
    const tab = signedOutTab(server);

    expect(await tab.signIn.signInAsReviewer('Selina', 'not the password')).toBe(false);
    expect(tab.signIn.errorMessage).toBe('The name or password is incorrect.');
    expect(tab.session.token).toBeNull();

    // The name is accepted in lower case, and the session takes the spelling the server has,
    // "Selina".
    expect(await tab.signIn.signInAsReviewer('selina', 'a staff password')).toBe(true);
    expect(tab.signIn.errorMessage).toBeNull();
    expect(tab.session.staff).toEqual({ name: 'Selina', role: 'cashier' });
    expect((await tab.api.call('GET', '/queue')).status).toBe(200);

    const reloaded = signedOutTab(server, tab.storage);
    // `staff` lives in memory, so after the reload the tab has a token but does not know whose it
    // is until `recall` asks the server.
    expect(reloaded.session.staff).toBeNull();
    await reloaded.signIn.recall();
    expect(reloaded.session.staff).toEqual({ name: 'Selina', role: 'cashier' });

    // Read before signing out, which removes it from the storage. The last check sends it again
    // and expects 401, because sign-out must end the session on the server and not just in the
    // tab.
    const token = reloaded.session.token;
    await reloaded.signIn.signOut();
    expect(reloaded.session.token).toBeNull();
    expect((await adminGet(server, '/admin/queue')).status).toBe(200);
    expect((await post(server, '/admin/sign-out', {}, token ?? '')).status).toBe(401);
  });

  it('signs the owner in by token and refuses a wrong one', async () => {
    const server = await startAdminServer();
    const tab = signedOutTab(server);
    // A refusal while the tab has no token is a failed sign-in, not an ended session, so the
    // message is `WRONG_TOKEN` and not `SIGNED_OUT`.
    expect(await tab.signIn.signIn('w'.repeat(48))).toBe(false);
    expect(tab.signIn.errorMessage).toBe(WRONG_TOKEN);
    expect(await tab.signIn.signIn(ADMIN_TOKEN)).toBe(true);
    expect(tab.session.staff).toEqual({ name: 'owner', role: 'owner' });
  });

  it('signs the tab out when the owner disables the reviewer', async () => {
    const server = await startAdminServer();
    const { id } = await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    const tab = signedOutTab(server);
    expect(await tab.signIn.signInAsReviewer('Selina', 'a staff password')).toBe(true);
    const queue = new QueueHolder(tab.api);
    expect(await queue.load()).toBe(true);
    await adminPost(server, `/admin/reviewers/${id}/disable`);
    // The tab learns that the account is disabled with its next request: the 401 makes `AdminApi`
    // clear the token and leave the message.
    await queue.load();
    expect(tab.session.token).toBeNull();
    expect(tab.session.message).toBe(SIGNED_OUT);
    // The password is still right, so the refusal names the disabled account instead of a wrong
    // password.
    expect(await tab.signIn.signInAsReviewer('Selina', 'a staff password')).toBe(false);
    expect(tab.signIn.errorMessage).toBe('This reviewer account is disabled; ask the owner.');
  });
});

describe('the reviewers holder', () => {
  it('adds and disables reviewers for the owner, says a refusal, and is refused to a reviewer', async () => {
    const server = await startAdminServer();
    const { api } = await consoleOn(server);
    const holder = new ReviewersHolder(api);
    expect(await holder.load()).toBe(true);
    expect(holder.reviewers).toEqual([]);

    expect(await holder.add({ name: 'Selina', role: 'reviewer', password: 'a staff password' })).toBe(true);
    expect(holder.result).toBe('Selina can sign in now as a reviewer.');
    expect(holder.reviewers).toEqual([expect.objectContaining({ name: 'Selina', role: 'reviewer', disabledAt: null })]);
    // Names that differ only in case count as the same, so "SELINA" is refused while "Selina"
    // exists.
    expect(await holder.add({ name: 'SELINA', role: 'cashier', password: 'a staff password' })).toBe(false);
    expect(holder.result).toBe('Not changed: There is a reviewer named "SELINA" already.');

    const reviewerTab = signedOutTab(server);
    expect(await reviewerTab.signIn.signInAsReviewer('Selina', 'a staff password')).toBe(true);
    const theirs = new ReviewersHolder(reviewerTab.api);
    // The reviewer's session is valid but lacks the right, so the load fails with a message and
    // the tab stays signed in; a 401 would have signed it out.
    expect(await theirs.load()).toBe(false);
    expect(theirs.errorMessage).toBe('Only the owner may do this; you are signed in as a reviewer.');

    const [selina] = holder.reviewers ?? [];
    if (selina === undefined) throw new Error('not listed');
    expect(await holder.setDisabled(selina, true)).toBe(true);
    expect(holder.reviewers).toEqual([expect.objectContaining({ name: 'Selina', disabledAt: expect.any(String) })]);
    // The owner disabled the account from another tab, and this one has not asked anything since,
    // so it still has its token. The next call gets the 401 that removes it.
    expect(reviewerTab.session.token).not.toBeNull();
    expect((await reviewerTab.api.call('GET', '/queue')).status).toBe(401);
    expect(reviewerTab.session.token).toBeNull();
  });

  it('tells a reviewer that a money decision needs a cashier, and records nothing', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    // The borrower is verified before the loan request is sent, so that there is a loan to review.
    await verifyBorrower(server, { token, id: user.id as number });
    const loan = await post(server, '/api/v1/loan-request', { amount: 10000, period: 3 }, token);
    const loanId = (loan.body.data as { id: number }).id;
    await signedInReviewer(server, { name: 'Selina', role: 'reviewer' });
    const tab = signedOutTab(server);
    await tab.signIn.signInAsReviewer('Selina', 'a staff password');
    const review = new ReviewHolder(tab.api, new QueueHolder(tab.api));
    // A reviewer may open a loan; it is the decision that the role does not allow.
    expect(await review.load({ kind: 'loan', id: loanId })).toBe(true);
    const shown = review.review;
    if (shown === null) throw new Error('not loaded');
    expect(await review.decide(shown, 'approve', '')).toBe(false);
    expect(review.result).toBe(
      'Not decided: Only a cashier or the owner may decide a loan; you are signed in as a reviewer.',
    );
    // A refused decision must not appear in the audit log as if it had been made.
    expect(rows(server, "SELECT count(*) AS n FROM audit_log WHERE item_kind = 'loan'")).toEqual([{ n: 0 }]);
  });
});

describe('the recovery holder', () => {
  it('lists who asked for a new password and issues a link once, which resets it', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    const { user } = await registerAndLogin(server);
    const id = user.id as number;
    // The address is written straight to the database, and before the request below, which finds
    // the borrower by it.
    server.app.db.prepare("UPDATE users SET email = 'rahima@example.com' WHERE id = ?").run(id);
    await post(server, '/api/v1/password/email', { email: 'rahima@example.com' });
    // An address that belongs to no user gives the console nothing to list, so one request is
    // expected, not two.
    await post(server, '/api/v1/password/email', { email: 'nobody@example.org' });

    expect(await holders.recovery.load()).toBe(true);
    expect(holders.recovery.requestsOf(id)).toEqual([
      expect.objectContaining({ userId: id, name: DEMO_USER.name, email: 'rahima@example.com' }),
    ]);
    expect(holders.recovery.requests).toHaveLength(1);

    // The borrower's page is opened first, as on the screen; the audit entry checked further down
    // shows that issuing the link also refreshed it.
    expect(await holders.borrower.load(id)).toBe(true);
    expect(await holders.recovery.issueLink(id)).toBe(true);
    const issued = holders.recovery.issued;
    expect(issued).toEqual({
      userId: id,
      link: expect.stringContaining('/password/reset?token='),
      expiresAt: expect.any(String),
    });
    // Once a link is issued, the borrower's request is no longer listed as waiting.
    expect(holders.recovery.requests).toEqual([]);
    expect(holders.borrower.page?.audit.map((entry) => entry.action)).toEqual(['reset-link']);

    // The token is taken out of the link and posted as a form, as the reset page would send it, so
    // the link itself is shown to work.
    const form = new URLSearchParams({
      token: new URL(issued?.link ?? '').searchParams.get('token') ?? '',
      password: 'brand new',
      password_confirmation: 'brand new',
    });
    expect((await fetch(`${server.url}/password/reset`, { method: 'POST', body: form })).status).toBe(200);
    expect((await post(server, '/api/v1/login', { phone: DEMO_USER.phone, password: 'brand new' })).status).toBe(200);

    // The link stays in the holder until it is told to forget it.
    holders.recovery.forgetLink();
    expect(holders.recovery.issued).toBeNull();
  });

  it('says why no link was given and shows none', async () => {
    const server = await startAdminServer();
    const holders = await consoleOn(server);
    // Nobody is registered on this server, so no user has the id 42. The server's reason follows
    // the holder's own words in `errorMessage`.
    expect(await holders.recovery.issueLink(42)).toBe(false);
    expect(holders.recovery.issued).toBeNull();
    expect(holders.recovery.errorMessage).toBe('No link was given: There is no user with id 42.');
  });
});
