// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../data/settings';
import { session } from '../../data/session';
import { answer, json, startTestServer, type TestServer } from '../../test_support/http_server';
import { WalletController } from './wallet_controller';

/**
 * One server runs for the whole file: it is assigned before the first test and closed after the
 * last, so it can be used inside tests and hooks but not while the tests are being declared.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The origin is known only once the server has started, so the base address is set here rather
  // than at the top of the file.
  overrideSettings({ baseUrl: `${server.origin}/api/v1` });
  session.accessToken = 'tok';
  // Emptied in place because the server and its log outlive a single test, and the first test
  // compares the whole list of requests.
  server.requests.length = 0;
});

const good = { success: true, data: { user: { name: 'Rina', phone: '01711223344' }, loan_amount: 5000, amount: 1500, transactions: [{ id: 1, type: 'withdraw' }] } };

async function loaded(): Promise<WalletController> {
  server.handle(json(200, good));
  const controller = new WalletController();
  // Checked here so that a failed setup cannot let a "keeps the previous dashboard" test pass on
  // the empty record.
  expect(await controller.getWalletData()).toBe(true);
  return controller;
}

describe('WalletController.getWalletData', () => {
  it('reads the dashboard with a bearer GET and notifies before and after', async () => {
    server.handle(json(200, good));
    const controller = new WalletController();
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    expect(await controller.getWalletData()).toBe(true);
    expect(notified).toBe(2);
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', '/api/v1/dashboard', 'Bearer tok']]);
    expect(controller.walletData.user?.name).toBe('Rina');
    expect(controller.walletData.amount).toBe(1500);
    expect(controller.walletData.loan_amount).toBe(5000);
    expect(controller.walletData.transactions?.[0]?.type).toBe('withdraw');
  });

  it.each([
    ['a 500', json(500, { message: 'down' })],
    ['success false', json(200, { success: false, data: { amount: 1 } })],
    ['a balance as text', json(200, { success: true, data: { amount: '9' } })],
    ['no data object', json(200, { success: true, data: [] })],
    ['a body that is not JSON', answer(200, '<html>')],
  ])('keeps the previous dashboard after %s', async (_name, handler) => {
    const controller = await loaded();
    const before = controller.walletData;
    server.handle(handler);
    expect(await controller.getWalletData()).toBe(false);
    // Identity is compared, so an equal copy or a fresh empty record would fail as well.
    expect(controller.walletData).toBe(before);
  });

  it('never throws on any JSON answer, and keeps the old record whenever it reports failure', async () => {
    const controller = await loaded();
    // Free JSON seldom resembles a dashboard, so the second generator puts arbitrary values under
    // the real field names to reach the field checks. A thrown error would reject the property and
    // fail the test.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('user', 'amount', 'loan_amount', 'transactions'), fc.jsonValue())), async (data) => {
        const before = controller.walletData;
        server.handle(json(200, { success: true, data }));
        const ok = await controller.getWalletData();
        if (ok) expect(controller.walletData).not.toBe(before);
        else expect(controller.walletData).toBe(before);
      }),
      { numRuns: 40 },
    );
  });
});
