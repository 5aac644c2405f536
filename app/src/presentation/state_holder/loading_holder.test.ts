/*
 * Walks holders built on `LoadingHolder` through their load states against a test server, and
 * checks that a sign-out cuts off a load still on its way. A shared table supplies a load, a
 * record getter and an acceptable payload for each holder. The first suite drives a holder through
 * failures and successes in a fixed order, where the expected state depends on the steps before.
 * The second holds an answer back until the session has been cleared.
 */
import { describe, expect, it, vi } from 'vitest';

import { session } from '#/data/session';
import { appOnServer } from '#/test_support/app_harness';
import { type Handler, json } from '#/test_support/http_server';

import { AuthController } from './auth_controller';
import { find, resetAllBut } from './controller_registry';
import { HelpController } from './help_controller';
import { HomeController } from './home_controller';
import type { LoadingHolder, LoadState } from './loading_holder';
import { PersonalInformationController } from './personal_information_controller';
import { TransactionListController } from './transaction_list_controller';

const server = appOnServer();

interface Case {
  name: string;
  holder: () => LoadingHolder;
  load: () => Promise<boolean>;
  record: () => unknown;
  good: unknown;
}

const cases: Case[] = [
  {
    name: 'HomeController',
    holder: () => find(HomeController),
    load: () => find(HomeController).getHomeScreenData(),
    record: () => find(HomeController).homeModel,
    good: { highestLoanAmount: { id: 1, amount: 50000 }, rate: { id: 2, period: 12, rate: 1.5 } },
  },
  {
    name: 'HelpController',
    holder: () => find(HelpController),
    load: () => find(HelpController).getHelpData(),
    record: () => find(HelpController).helpModel,
    good: { setting: { telegram: 'kavrilo_support', whatsapp: '8801700000000' } },
  },
  {
    name: 'PersonalInformationController',
    holder: () => find(PersonalInformationController),
    load: () => find(PersonalInformationController).getPersonalInformation(),
    record: () => find(PersonalInformationController).personalInformationModel,
    good: { document: { id: 1 }, details: { id: 1 } },
  },
  {
    name: 'TransactionListController (the paged lists)',
    holder: () => find(TransactionListController),
    load: () => find(TransactionListController).getTransactionList(),
    record: () => find(TransactionListController).transactionListModel,
    good: { transactions: { current_page: 1, data: [{ id: 7, amount: 100, type: 'recharge', status: 'Pending' }] } },
  },
];

/**
 * Closes the connection with no response, so the load fails without any status.
 */
const down: Handler = (_request, response) => response.destroy();
/**
 * One payload serves all the cases: each model finds its own field holding the text 'x' where an
 * object is due.
 */
const unreadable = json(200, {
  success: true,
  data: { setting: 'x', document: 'x', highestLoanAmount: 'x', transactions: 'x' },
});

describe('load states', () => {
  it.each(cases)(
    '$name: never, failed before any answer, loaded, stale over it, and never again after a sign-out',
    async (c) => {
      const holder = c.holder();
      const start = c.record();
      // The order matters: `down` gives 'failedNeverLoaded' as the first step but 'stale' as the
      // fourth, because the third has loaded data in between.
      const steps: [Handler, boolean, LoadState][] = [
        [down, false, 'failedNeverLoaded'],
        [unreadable, false, 'failedNeverLoaded'],
        [json(200, { success: true, data: c.good }), true, 'loaded'],
        [down, false, 'stale'],
        [json(500, {}), false, 'stale'],
        [unreadable, false, 'stale'],
      ];
      expect(holder.loadState).toBe('never');
      expect(holder.hasData).toBe(false);
      let good: unknown = null;
      for (const [answer, ok, state] of steps) {
        server.handle(answer);
        expect(await c.load()).toBe(ok);
        expect(holder.loadState).toBe(state);
        expect(holder.hasData).toBe(state === 'loaded' || state === 'stale');
        // Taken from the holder once the load has succeeded, so the three failures after it must
        // leave this same object.
        if (ok) good = c.record();
        // A failure keeps what was shown: the start record before any answer, the good one after.
        expect(c.record()).toBe(good ?? start);
      }
      // The last step left the holder stale; a good answer must bring it back to 'loaded' before
      // the reset is tried.
      server.handle(json(200, { success: true, data: c.good }));
      await c.load();
      expect(holder.loadState).toBe('loaded');
      // The empty list exempts no controller, and the reset must reach the instance already held
      // in `holder`.
      resetAllBut([]);
      expect(holder.loadState).toBe('never');
    },
  );
});

describe('a load of an ended session', () => {
  it.each(cases)("$name: its late failure leaves the next session's holder as never loaded", async (c) => {
    session.accessToken = 'tok';
    // Does nothing until the request arrives, when the handler puts the real closing call here.
    let release: () => void = () => undefined;
    server.handle((_request, response) => {
      release = () => response.destroy();
    });
    const load = c.load();
    // Only once the request has reached the server is `release` set and the load surely begun
    // under the old session.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await find(AuthController).clearAuthData();
    release();
    expect(await load).toBe(false);
    // Without the generation check in `loadRecord`, the late failure would set 'failedNeverLoaded'
    // here.
    expect(c.holder().loadState).toBe('never');
  });
});
