/*
 * Covers two controllers: the one for the bottom tabs, with its sign-in gate, and the one for the
 * currency symbol, with its default. The tab tests change the index and then look at the selected
 * tab and the top route. The currency tests set server answers and compare the symbol before and
 * after. In both suites `version` shows whether listeners were told of a change.
 */
import { describe, expect, it } from 'vitest';

import { session } from '#/data/session';
import { appOnServer } from '#/test_support/app_harness';
import { answer, json } from '#/test_support/http_server';

import { appNavigator } from '../navigation';
import { find } from './controller_registry';
import { CurrencyController } from './currency_controller';
import { MainBottomNavController } from './main_bottom_nav_controller';

const server = appOnServer();

describe('MainBottomNavController', () => {
  // Tabs 1 and 3 are the ones that need a session.
  it.each([1, 3])('sends a signed-out user to sign-in for tab %i and keeps the tab', (tab) => {
    const controller = find(MainBottomNavController);
    controller.changeIndex(tab);
    // The refused tab is not remembered: the index stays at its start, 0.
    expect(controller.selectedIndex).toBe(0);
    expect(appNavigator().top.route.name).toBe('login');
  });

  it('opens Help without a session', () => {
    const controller = find(MainBottomNavController);
    controller.changeIndex(2);
    expect(controller.selectedIndex).toBe(2);
    // No 'login' on top: tab 2 passes the gate without a session.
    expect(appNavigator().top.route.name).toBe('splash');
  });

  it('opens Wallet with a session and does not rebuild for the tab already shown', () => {
    session.accessToken = 't';
    const controller = find(MainBottomNavController);
    controller.changeIndex(1);
    // Read after the first change, so an equal number later shows that choosing the same tab again
    // notified nobody.
    const version = controller.version;
    controller.changeIndex(1);
    expect(controller.selectedIndex).toBe(1);
    expect(controller.version).toBe(version);
    controller.backToHome();
    expect(controller.selectedIndex).toBe(0);
  });
});

describe('CurrencyController.getCurrency', () => {
  it('shows "$" until a symbol is known, then the server symbol', async () => {
    const controller = find(CurrencyController);
    expect(controller.currencySymbol).toBe('$');
    server.handle(json(200, { success: true, data: { symbol: '৳' } }));
    expect(await controller.getCurrency()).toBe(true);
    expect(controller.currencySymbol).toBe('৳');
    expect(server.requests.at(-1)?.path).toBe('/api/v1/currency-symbol');
  });

  // Three ways to bring no new symbol: a bad status, a number where text is due, and text where
  // the object is due.
  it.each([
    { name: 'a failed request', handler: answer(503, '') },
    { name: 'a symbol of the wrong type', handler: json(200, { success: true, data: { symbol: 5 } }) },
    { name: 'data that is not an object', handler: json(200, { success: true, data: '৳' }) },
  ])('keeps the previous symbol after $name', async ({ handler }) => {
    const controller = find(CurrencyController);
    server.handle(json(200, { success: true, data: { symbol: '€' } }));
    await controller.getCurrency();
    server.handle(handler);
    // Read after the good load, so the rise checked below belongs to the failed one: listeners
    // hear of a failure too, though the symbol stays.
    const version = controller.version;
    expect(await controller.getCurrency()).toBe(false);
    expect(controller.currencySymbol).toBe('€');
    expect(controller.version).toBeGreaterThan(version);
  });

  it('goes back to "$" when the server names no symbol', async () => {
    const controller = find(CurrencyController);
    server.handle(json(200, { success: true, data: { symbol: '৳' } }));
    await controller.getCurrency();
    // A null symbol is a valid answer, unlike the number 5 above: the load succeeds and the
    // default replaces '৳'.
    server.handle(json(200, { success: true, data: { symbol: null } }));
    expect(await controller.getCurrency()).toBe(true);
    expect(controller.currencySymbol).toBe('$');
  });
});
