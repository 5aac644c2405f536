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
    expect(appNavigator().top.route.name).toBe('splash');
  });

  it('opens Wallet with a session and does not rebuild for the tab already shown', () => {
    session.accessToken = 't';
    const controller = find(MainBottomNavController);
    controller.changeIndex(1);
    const version = controller.version;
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
    expect(controller.version).toBeGreaterThan(version);
  });

  it('shows no symbol when the server names none', async () => {
    const controller = find(CurrencyController);
    server.handle(json(200, { success: true, data: { symbol: '৳' } }));
    await controller.getCurrency();
    server.handle(json(200, { success: true, data: { symbol: null } }));
    expect(await controller.getCurrency()).toBe(true);
    expect(controller.currencySymbol).toBe('');
  });
});

describe('CurrencyController.getCurrencyIfUnknown', () => {
  it('asks again only while no answer has come and none is on its way', async () => {
    const controller = find(CurrencyController);
    const asked = () => server.requests.filter((request) => request.path === '/api/v1/currency-symbol').length;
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

const shellPaths = [
  '/api/v1/currency-symbol',
  '/api/v1/home',
  '/api/v1/profile/status',
  '/api/v1/apply-loan',
  '/api/v1/center',
  '/api/v1/dashboard',
  '/api/v1/contact-us',
];

describe('the shell loads again', () => {
  const loadedPaths = async () => {
    await expect.poll(() => server.requests.length).toBe(shellPaths.length);
    return server.requests.map((request) => request.path).sort();
  };

  it('when the tab already shown is tapped again', async () => {
    session.accessToken = 't';
    server.handle(json(200, { success: true, data: {} }));
    const controller = find(MainBottomNavController);
    controller.changeIndex(1);
    expect(server.requests).toEqual([]);
    controller.changeIndex(1);
    expect(await loadedPaths()).toEqual([...shellPaths].sort());
  });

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
    controller.visibilityChanged(false, 1_000 + away);
    if (reloads) expect(await loadedPaths()).toEqual([...shellPaths].sort());
    else expect(server.requests).toEqual([]);
    server.requests.length = 0;
    controller.visibilityChanged(false, 1_000 + 2 * away);
    expect(server.requests).toEqual([]);
  });
});
