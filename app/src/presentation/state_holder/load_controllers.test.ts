/*
 * Checks four read controllers against a test server with one shared table of cases, then looks at
 * overlapping loan list fetches and at loan requests. A case pairs a path with a load, a getter
 * for the record held, a payload the model accepts and one it must refuse. The tests set the
 * server's answer first, run the load, and then compare its boolean with the record the controller
 * holds afterwards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';

import { find } from './controller_registry';
import { HomeController } from './home_controller';
import { LoanAmountDurationController } from './loan_amount_duration_controller';
import { LoanListController } from './loan_list_controller';
import { LoanRequestController } from './loan_request_controller';
import { PersonalInformationController } from './personal_information_controller';

const server = appOnServer();

/**
 * `load` and `record` are functions so that the controller is looked up when a test runs, not
 * while the table is built.
 */
interface Case {
  name: string;
  path: string;
  load: () => Promise<boolean>;
  record: () => unknown;
  good: unknown;
  /**
   * Valid JSON that the model must refuse: for the home screen the amount is the text '50000' in
   * place of the number 50000.
   */
  wrongType: unknown;
}

const cases: Case[] = [
  {
    name: 'HomeController',
    path: '/api/v1/home',
    load: () => find(HomeController).getHomeScreenData(),
    record: () => find(HomeController).homeModel,
    good: { highestLoanAmount: { id: 1, amount: 50000 }, rate: { id: 2, period: 12, rate: 1.5 } },
    wrongType: { highestLoanAmount: { id: 1, amount: '50000' } },
  },
  {
    name: 'LoanAmountDurationController',
    path: '/api/v1/apply-loan',
    load: () => find(LoanAmountDurationController).getLoanAmountDuration(),
    record: () => find(LoanAmountDurationController).loanAmountDurationModel,
    good: { interest_rates: [{ id: 1, period: 6, rate: '2.0' }], loan_amounts: [{ id: 1, amount: 5000 }] },
    wrongType: { interest_rates: [{ id: 1, period: 6 }], loan_amounts: [5000] },
  },
  {
    name: 'LoanListController',
    path: '/api/v1/loan-lists',
    load: () => find(LoanListController).getLoanList(),
    record: () => find(LoanListController).loanListModel,
    good: { loans: { current_page: 1, data: [{ id: 1, amount: 5000, status: 'Pending' }], total: 1 } },
    wrongType: { loans: { current_page: '1', data: [] } },
  },
  {
    name: 'PersonalInformationController',
    path: '/api/v1/profile/status',
    load: () => find(PersonalInformationController).getPersonalInformation(),
    record: () => find(PersonalInformationController).personalInformationModel,
    good: { user: { id: 3 }, document: { id: 1, status: 'pending' }, details: null },
    wrongType: { document: { id: 1, status: 5 } },
  },
];

describe.each(cases)('$name', (c) => {
  it('replaces its record on a good answer and keeps it when a later answer has a wrong type', async () => {
    server.handle(json(200, { success: true, data: c.good }));
    expect(await c.load()).toBe(true);
    expect(server.requests.at(-1)?.path).toBe(c.path);
    const loaded = c.record();
    server.handle(json(200, { success: true, data: c.wrongType }));
    expect(await c.load()).toBe(false);
    // `toBe` compares identity, so a refused answer may not even swap in an equal copy.
    expect(c.record()).toBe(loaded);
    // A failure by status is another way to fail than a refused payload, but the same object must
    // stay in place.
    server.handle(json(503, {}));
    expect(await c.load()).toBe(false);
    expect(c.record()).toBe(loaded);
  });

  it('never throws, whatever JSON the server sends', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        // The random JSON goes in as `data` under a 200 and `success: true`, so the model's
        // parsing has to cope with it.
        server.handle(json(200, { success: true, data }));
        // Random data may by chance suit a model, so true and false are both allowed; a rejected
        // promise is what fails the test.
        expect(typeof (await c.load())).toBe('boolean');
      }),
      { numRuns: 25 },
    );
  });
});

describe('LoanListController', () => {
  it('drops a fetch while one runs and keeps the reason of a failure', async () => {
    // The delay of 100 ms keeps the first fetch open while the second is asked for.
    server.handle((_req, res) => setTimeout(() => res.writeHead(500).end('{"message":"busy"}'), 100));
    const controller = find(LoanListController);
    const first = controller.getLoanList();
    // The second call is dropped, not queued: the request count below stays at 1.
    expect(await controller.getLoanList()).toBe(false);
    expect(await first).toBe(false);
    expect(server.requests).toHaveLength(1);
    // The server's own 'busy' is not passed on; the list reports a general text.
    expect(controller.errorMessage).toBe('Something went wrong!');
  });
});

describe('LoanRequestController.loan', () => {
  it('sends exactly the amount and the period as JSON integers', async () => {
    server.handle(json(200, { success: true }));
    expect(await find(LoanRequestController).loan(10000, 12)).toBe(true);
    // Index 0 and not the last one: a request that succeeds also starts a reload of the loan
    // terms, which may add a request of its own.
    expect(server.requests[0]?.path).toBe('/api/v1/loan-request');
    // Compared as text, not parsed, so 12 sent as "12" would fail here.
    expect(server.requests[0]?.body).toBe('{"amount":10000,"period":12}');
  });

  it('fails on a refusal, whatever message comes with it', async () => {
    // The status is 200, so the refusal lies in `success: false` alone.
    server.handle(json(200, { success: false, message: 'You already have a loan in progress.' }));
    const controller = find(LoanRequestController);
    expect(await controller.loan(10000, 12)).toBe(false);
    expect(controller.inProgress).toBe(false);
  });
});
