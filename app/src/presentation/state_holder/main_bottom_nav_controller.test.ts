/*
 * Drives the bottom navigation, the currency symbol and the shell's reloads against a test server.
 * Holders come from `find`, so a test reads the same instances that the navigation controller
 * loads. A test sets `session.accessToken` where it needs a session, installs an answer with
 * `server.handle`, calls a controller and then checks its state and `server.requests`.
 * `reloadShell` does not wait for its loads, so the tests around it poll the requests before they
 * compare paths.
 */
import { describe, expect, it } from 'vitest';

import { session } from '#/data/session';
import { appOnServer } from '#/test_support/app_harness';
import { answer, type Handler, json } from '#/test_support/http_server';

import { appNavigator } from '../navigation';
import { find } from './controller_registry';
import { CurrencyController } from './currency_controller';
import { EmiListController } from './emi_list_controller';
import { MainBottomNavController } from './main_bottom_nav_controller';
import { TransactionListController } from './transaction_list_controller';

const server = appOnServer();

describe('MainBottomNavController', () => {
  // Tabs 1 and 3 need a session: `changeIndex` goes to login and returns before it touches
  // `selectedIndex`, which stays 0.
  it.each([1, 3])('sends a signed-out user to sign-in for tab %i and keeps the tab', (tab) => {
    const controller = find(MainBottomNavController);
    controller.changeIndex(tab);
    expect(controller.selectedIndex).toBe(0);
    expect(appNavigator().top.route.name).toBe('login');
  });

  it('opens Help without a session', () => {
    const controller = find(MainBottomNavController);
    controller.changeIndex(2);
    expect(controller.selectedIndex).toBe(2);
    // Tab 2 is outside the guarded pair, so the route must be the one the app started on.
    expect(appNavigator().top.route.name).toBe('splash');
  });

  it('opens Wallet with a session and does not rebuild for the tab already shown', () => {
    session.accessToken = 't';
    const controller = find(MainBottomNavController);
    controller.changeIndex(1);
    const version = controller.version;
    // This tap takes the `reloadShell` branch, which returns before `notify`; the controller's own
    // version must not move.
    controller.changeIndex(1);
    expect(controller.selectedIndex).toBe(1);
    expect(controller.version).toBe(version);
    controller.backToHome();
    expect(controller.selectedIndex).toBe(0);
  });
});

describe('CurrencyController.getCurrency', () => {
  it('shows no symbol until one is known, then the server symbol', async () => {
    const controller = find(CurrencyController);
    expect(controller.currencySymbol).toBe('');
    server.handle(json(200, { success: true, data: { symbol: '৳' } }));
    expect(await controller.getCurrency()).toBe(true);
    expect(controller.currencySymbol).toBe('৳');
    expect(server.requests.at(-1)?.path).toBe('/api/v1/currency-symbol');
  });

  // Three ways for an answer to be unusable: the HTTP status, the symbol's type and the shape of
  // `data`. Each must give false and leave '€' from the first load.
  it.each([
    { name: 'a failed request', handler: answer(503, '') },
    { name: 'a symbol of the wrong type', handler: json(200, { success: true, data: { symbol: 5 } }) },
    { name: 'data that is not an object', handler: json(200, { success: true, data: '৳' }) },
  ])('keeps the previous symbol after $name', async ({ handler }) => {
    const controller = find(CurrencyController);
    server.handle(json(200, { success: true, data: { symbol: '€' } }));
    await controller.getCurrency();
    server.handle(handler);
    const version = controller.version;
    expect(await controller.getCurrency()).toBe(false);
    expect(controller.currencySymbol).toBe('€');
    // Listeners are told of a failed load too, although the symbol stays the same.
    expect(controller.version).toBeGreaterThan(version);
  });

  it('shows no symbol when the server names none', async () => {
    const controller = find(CurrencyController);
    server.handle(json(200, { success: true, data: { symbol: '৳' } }));
    await controller.getCurrency();
    // An explicit null is a valid answer, unlike the number 5 above: the load succeeds and the
    // former symbol is cleared.
    server.handle(json(200, { success: true, data: { symbol: null } }));
    expect(await controller.getCurrency()).toBe(true);
    expect(controller.currencySymbol).toBe('');
  });
});

describe('CurrencyController.getCurrencyIfUnknown', () => {
  it('asks again only while no answer has come and none is on its way', async () => {
    const controller = find(CurrencyController);
    const asked = () => server.requests.filter((request) => request.path === '/api/v1/currency-symbol').length;
    // The failure leaves the symbol unknown, which lets the next call ask again. Of the two calls
    // in a row below only the first sends a request, so the count is 1 failed + 1 answered = 2,
    // and it stays 2 once the symbol is known.
    server.handle(answer(503, ''));
    await controller.getCurrency();
    server.handle(json(200, { success: true, data: { symbol: '৳' } }));
    controller.getCurrencyIfUnknown();
    controller.getCurrencyIfUnknown();
    await expect.poll(() => controller.currencySymbol).toBe('৳');
    expect(asked()).toBe(2);
    controller.getCurrencyIfUnknown();
    expect(asked()).toBe(2);
  });
});

/**
 * Compared as a sorted set: these requests start side by side, so their order of arrival is not
 * fixed.
 */
const shellPaths = [
  '/api/v1/currency-symbol',
  '/api/v1/home',
  '/api/v1/profile/status',
  '/api/v1/apply-loan',
  '/api/v1/center',
  '/api/v1/dashboard',
  '/api/v1/contact-us',
];

// The lists read ahead after the shell's first records of a session.
const aheadPaths = ['/api/v1/transaction-lists', '/api/v1/loan-lists'];

describe('the shell loads again', () => {
  const loadedPaths = async (paths: readonly string[]) => {
    await expect.poll(() => server.requests.length).toBe(paths.length);
    return server.requests.map((request) => request.path).sort();
  };

  it('when the tab already shown is tapped again', async () => {
    session.accessToken = 't';
    server.handle(json(200, { success: true, data: {} }));
    const controller = find(MainBottomNavController);
    controller.changeIndex(1);
    // Opening another tab loads nothing; only a tap on the tab already shown does.
    expect(server.requests).toEqual([]);
    controller.changeIndex(1);
    expect(await loadedPaths([...shellPaths, ...aheadPaths])).toEqual([...shellPaths, ...aheadPaths].sort());
    // The lists are held now: the next reload reads the shell's records alone.
    server.requests.length = 0;
    controller.changeIndex(1);
    expect(await loadedPaths(shellPaths)).toEqual([...shellPaths].sort());
    // Gives a stray list request time to arrive; without the pause the count could be right merely
    // because it was taken too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(shellPaths.length);
  });

  // Both sides of the limit: 59 999 ms does not reload, 60 000 ms does, since the comparison is
  // `>=`.
  it.each([
    { away: 59_999, reloads: false },
    { away: 60_000, reloads: true },
    { away: 3_600_000, reloads: true },
  ])('after $away ms in the background: $reloads', async ({ away, reloads }) => {
    session.accessToken = 't';
    server.handle(json(200, { success: true, data: {} }));
    const controller = find(MainBottomNavController);
    controller.visibilityChanged(true, 1_000);
    // A second hidden event (another tab switch) does not move the start of the absence.
    controller.visibilityChanged(true, 1_000 + away / 2);
    // With 60 000 away, the page hides at 1 000, hides again at 31 000 and returns at 61 000.
    // Counted from the first event that is 60 000 and reloads; counted from the second it would be
    // 30 000 and would not.
    controller.visibilityChanged(false, 1_000 + away);
    if (reloads)
      expect(await loadedPaths([...shellPaths, ...aheadPaths])).toEqual([...shellPaths, ...aheadPaths].sort());
    else expect(server.requests).toEqual([]);
    server.requests.length = 0;
    // The return above cleared `hiddenSince`, so a second visible event has no absence to measure,
    // however late it comes.
    controller.visibilityChanged(false, 1_000 + 2 * away);
    expect(server.requests).toEqual([]);
  });
});

describe('the lists read ahead', () => {
  // The completed loan stands first, so a request for schedule 7 shows that the status decides and
  // not the position.
  const loans = [
    { id: 3, status: 'Completed' },
    { id: 7, status: 'Approved' },
  ];
  const serveLoans: Handler = (req, res) =>
    json(200, { success: true, data: req.path === '/api/v1/loan-lists' ? { loans: { data: loans } } : {} })(req, res);

  it("come after the shell's own records, and then the running loan's schedule", async () => {
    session.accessToken = 't';
    server.handle(serveLoans);
    find(MainBottomNavController).reloadShell();
    await expect.poll(() => server.requests.map((r) => r.path)).toContain('/api/v1/emi-lists/7');
    // The schedule request is the last of ten: the first seven are the shell's, `slice(7, -1)`
    // leaves the two lists, which may arrive in either order.
    const paths = server.requests.map((r) => r.path);
    expect(paths.slice(0, shellPaths.length).sort()).toEqual([...shellPaths].sort());
    expect(paths.slice(shellPaths.length, -1).sort()).toEqual([...aheadPaths].sort());
    expect(find(EmiListController).holdsLoan(7)).toBe(true);
    expect(find(TransactionListController).hasData).toBe(true);
  });

  it('are not read for a session that ended meanwhile', async () => {
    session.accessToken = 't';
    server.handle(serveLoans);
    find(MainBottomNavController).reloadShell();
    // The session ends after the shell's loads were started but before the read-ahead checks it,
    // so the seven shell requests still arrive and no list is asked for.
    session.accessToken = null;
    await expect.poll(() => server.requests.length).toBe(shellPaths.length);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.map((r) => r.path).filter((path) => !shellPaths.includes(path))).toEqual([]);
  });
});
