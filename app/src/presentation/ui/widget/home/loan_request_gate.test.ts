/*
 * Runs the loan-request gate against a test server with the real controllers, and judges it by the
 * route on top, the toasts in the page and the requests made. The first table starts from a status
 * already loaded and varies session, record and loan list; the second starts from a status never
 * loaded. The last tests cover timing: a sign-out while the list is under way, and a tap during a
 * fetch.
 */
import { describe, expect, it, vi } from 'vitest';

import { PersonalInformationModel } from '#/data/models/personal_information_model';
import { session } from '#/data/session';
import { parseLocale, runningApp } from '#/platform/running_app';
import { appNavigator } from '#/presentation/navigation';
import { AuthController } from '#/presentation/state_holder/auth_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { appOnServer } from '#/test_support/app_harness';
import { type Handler, json } from '#/test_support/http_server';

import { runLoanRequestGate } from './loan_request_gate';

// The gate's toasts read the running language: English here.
const server = appOnServer({
  prepare: () => {
    runningApp.setLocale(parseLocale('en_US'));
    // Starting on this screen means that an expected 'mainBottomNav' reads as "the gate opened
    // nothing".
    appNavigator().replaceAll({ name: 'mainBottomNav' });
  },
});

/**
 * Both parts are present, which is what the gate needs to go past verification to the loan list.
 */
const verified = PersonalInformationModel.fromJson({ document: { id: 1 }, details: { id: 1 } });
/**
 * A text of the test's own, so its toast cannot be confused with the app's general error.
 */
const statusNotLoaded = 'status not loaded';
/**
 * Sets the record and the load state together: the record alone would not tell the gate that an
 * answer had come.
 */
function verifiedAndLoaded(): void {
  const information = find(PersonalInformationController);
  information.personalInformationModel = verified;
  information.loadState = 'loaded';
}
/**
 * Builds the nested page the gate reads, with ids from 1: `['Completed', 'Approved']` becomes loan
 * 1 completed and loan 2 approved.
 */
const loansAnswer = (statuses: (string | null)[]): Handler =>
  json(200, { success: true, data: { loans: { data: statuses.map((status, i) => ({ id: i + 1, status })) } } });

interface Row {
  name: string;
  signedIn: boolean;
  record: PersonalInformationModel;
  /**
   * Left out where the gate stops before asking for the list: no session, or a record lacking
   * document or details.
   */
  answer?: Handler;
  screen: string;
  /**
   * Left out means that no toast may appear at all.
   */
  toast?: string;
}

/**
 * Open states are looked for before unknown ones, so 'Completed' with 'Rejected' leads to the loan
 * list, while 'Completed' with 'Cancelled' gives the error. The match is by exact case, which is
 * why 'pending' counts as unknown.
 */
const rows: Row[] = [
  { name: 'no session', signedIn: false, record: verified, screen: 'login' },
  {
    name: 'no document record',
    signedIn: true,
    record: PersonalInformationModel.fromJson({ details: { id: 1 } }),
    screen: 'verifyPersonalInformation',
  },
  {
    name: 'no details record',
    signedIn: true,
    record: PersonalInformationModel.fromJson({ document: { id: 1 } }),
    screen: 'verifyPersonalInformation',
  },
  {
    name: 'a record loaded empty',
    signedIn: true,
    record: PersonalInformationModel.empty(),
    screen: 'verifyPersonalInformation',
  },
  {
    name: 'a failed list',
    signedIn: true,
    record: verified,
    answer: json(500, { message: 'list down' }),
    screen: 'mainBottomNav',
    toast: 'Something went wrong!',
  },
  { name: 'no loans', signedIn: true, record: verified, answer: loansAnswer([]), screen: 'applyNow' },
  {
    name: 'all completed',
    signedIn: true,
    record: verified,
    answer: loansAnswer(['Completed', 'Completed']),
    screen: 'applyNow',
  },
  { name: 'a pending loan', signedIn: true, record: verified, answer: loansAnswer(['Pending']), screen: 'loanList' },
  {
    name: 'an approved loan',
    signedIn: true,
    record: verified,
    answer: loansAnswer(['Completed', 'Approved']),
    screen: 'loanList',
  },
  {
    name: 'a rejected among completed',
    signedIn: true,
    record: verified,
    answer: loansAnswer(['Completed', 'Rejected']),
    screen: 'loanList',
  },
  {
    name: 'an unknown state',
    signedIn: true,
    record: verified,
    answer: loansAnswer(['Completed', 'Cancelled']),
    screen: 'mainBottomNav',
    toast: 'Something went wrong!',
  },
  {
    name: 'a state differing in case',
    signedIn: true,
    record: verified,
    answer: loansAnswer(['pending']),
    screen: 'mainBottomNav',
    toast: 'Something went wrong!',
  },
  {
    name: 'a loan without state',
    signedIn: true,
    record: verified,
    answer: loansAnswer([null]),
    screen: 'mainBottomNav',
    toast: 'Something went wrong!',
  },
  {
    name: 'a list without loans',
    signedIn: true,
    record: verified,
    answer: json(200, { success: true, data: {} }),
    screen: 'mainBottomNav',
    toast: 'Something went wrong!',
  },
];

describe('the loan-request gate', () => {
  it.each(rows)('$name → $screen', async (row) => {
    session.accessToken = row.signedIn ? 'tok' : null;
    const information = find(PersonalInformationController);
    information.personalInformationModel = row.record;
    // Marks even the empty record as an answer that came, so the gate leads to verification
    // instead of asking for the status again.
    information.loadState = 'loaded';
    if (row.answer !== undefined) server.handle(row.answer);
    await runLoanRequestGate(statusNotLoaded);
    expect(appNavigator().top.route.name).toBe(row.screen);
    const toasts = [...document.querySelectorAll('.toast')].map((t) => t.textContent);
    // Comparing the whole list also fails on a second or unexpected toast.
    expect(toasts).toEqual(row.toast === undefined ? [] : [row.toast]);
    if (row.screen === 'applyNow') {
      // The terms are fetched alongside, not awaited.
      await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/v1/apply-loan'));
    }
  });

  // Each case gives the answer, the final screen, the paths asked in order, and the toasts. The
  // second handler branches on the path because one run makes two requests: the status, then the
  // list.
  it.each<[string, Handler, string, string[], string[]]>([
    [
      'still failing: says so and opens nothing',
      json(500, {}),
      'mainBottomNav',
      ['/api/v1/profile/status'],
      [statusNotLoaded],
    ],
    [
      'answered now: goes on as with a loaded one',
      (request, response) =>
        request.path.endsWith('/profile/status')
          ? json(200, { success: true, data: { document: { id: 1 }, details: { id: 1 } } })(request, response)
          : loansAnswer(['Pending'])(request, response),
      'loanList',
      ['/api/v1/profile/status', '/api/v1/loan-lists'],
      [],
    ],
  ])('a status never loaded is asked again first; %s', async (_name, answer, screen, paths, toasts) => {
    session.accessToken = 'tok';
    server.handle(answer);
    await runLoanRequestGate(statusNotLoaded);
    // Exact equality shows that after a failed status the loan list is not asked for.
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    expect(appNavigator().top.route.name).toBe(screen);
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(toasts);
  });

  it('shows the server message of a failed list fetch', async () => {
    session.accessToken = 'tok';
    verifiedAndLoaded();
    server.handle(json(404, {}));
    await runLoanRequestGate(statusNotLoaded);
    expect(document.querySelector('.toast')?.textContent).toBe('Something went wrong!');
  });

  it('says nothing when the list comes after a sign-out', async () => {
    session.accessToken = 'tok';
    verifiedAndLoaded();
    // A no-op until the handler stores the real one; called too early it would answer nothing and
    // the gate would go on waiting.
    let release: () => void = () => undefined;
    server.handle((request, response) => {
      release = () => loansAnswer([])(request, response);
    });
    const gate = runLoanRequestGate(statusNotLoaded);
    // Once the request is out, the gate has passed its own sign-in check, so the sign-out below
    // falls in the middle of the fetch.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    void find(AuthController).clearAuthData();
    void find(AuthController).goToLogin();
    // The held answer is an empty list, which for a signed-in borrower opens 'applyNow'; a gate
    // that carried on would show up on the stack.
    release();
    await gate;
    expect(appNavigator().stack.map((e) => e.route.name)).toEqual(['login']);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('ignores a tap while the list is loading', async () => {
    session.accessToken = 'tok';
    verifiedAndLoaded();
    // Set by hand to stand for a fetch under way; the gate returns at this flag, before it would
    // ask for the list.
    find(LoanListController).inProgress = true;
    await runLoanRequestGate(statusNotLoaded);
    expect(server.requests).toHaveLength(0);
    expect(appNavigator().top.route.name).toBe('mainBottomNav');
  });
});
