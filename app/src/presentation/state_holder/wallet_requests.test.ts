/*
 * Drives the wallet's holders against a test HTTP server and checks both ends: the request that
 * arrived and the state the holder is left in. A test sets the server's answer first, then calls
 * the holder and awaits its boolean. Holders that read must keep the very same record object when
 * a read fails, while those that send must end with `inProgress` false. Property tests feed
 * arbitrary JSON to two of the readers, where a throw fails the run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { appOnServer } from '#/test_support/app_harness';
import { answer, json, type RecordedRequest } from '#/test_support/http_server';

import { GetRechargeMethod } from './get_recharge_method';
import { RechargePostController } from './recharge_post';
import { TransactionListController } from './transaction_list_controller';
import { WalletController } from './wallet_controller';
import { WithdrawRequestController } from './withdraw_request_controller';

// A taken request reloads the dashboard's holder.
const server = appOnServer({ holders: [WalletController], token: 'tok' });

/**
 * The two amounts differ, so a mix-up of `loan_amount` and `amount` would show in the assertions.
 */
const good = {
  success: true,
  data: {
    user: { name: 'Rina', phone: '01711223344' },
    loan_amount: 5000,
    amount: 1500,
    transactions: [{ id: 1, type: 'withdraw' }],
  },
};

/**
 * Gives a controller that already holds a real record, so the tests of failure have something to
 * lose. It leaves `good` as the server's answer, so callers set their own before the next read.
 */
async function loaded(): Promise<WalletController> {
  server.handle(json(200, good));
  const controller = new WalletController();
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
    // One notify as loading starts and one as it ends; the subscription has to be in place before
    // the call to count both.
    expect(notified).toBe(2);
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/dashboard', 'Bearer tok'],
    ]);
    expect(controller.walletData.user?.name).toBe('Rina');
    expect(controller.walletData.amount).toBe(1500);
    expect(controller.walletData.loan_amount).toBe(5000);
    expect(controller.walletData.transactions?.[0]?.type).toBe('withdraw');
  });

  // The first case fails by its status. The others arrive with 200 and must be refused for the
  // flag, the field type, the shape of `data` or the syntax; the text '9' is not converted to a
  // number.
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
    // `toBe` compares identity, so even an equal copy of the record would fail here.
    expect(controller.walletData).toBe(before);
  });

  // Plain random JSON would seldom contain the dashboard's field names, so the second generator
  // uses them as keys and puts arbitrary values behind them.
  it('never throws on any JSON answer, and keeps the old record whenever it reports failure', async () => {
    const controller = await loaded();
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('user', 'amount', 'loan_amount', 'transactions'), fc.jsonValue()),
        ),
        async (data) => {
          // Taken afresh in each run, because an earlier run that succeeded has replaced the
          // record.
          const before = controller.walletData;
          server.handle(json(200, { success: true, data }));
          const ok = await controller.getWalletData();
          if (ok) expect(controller.walletData).not.toBe(before);
          else expect(controller.walletData).toBe(before);
        },
      ),
      { numRuns: 40 },
    );
  });
});

/**
 * Plain text as the file's bytes lets the upload test compare the part's content as a string.
 */
const proof = { bytes: () => Promise.resolve(new TextEncoder().encode('<proof bytes>')) };

/** The parts of a multipart body: each one's disposition line, type line and content. */
function parts(request: RecordedRequest | undefined): { disposition: string; type: string | null; content: string }[] {
  const boundary = /boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1] ?? '';
  // The split also yields the piece before the first delimiter and the closing `--` after the last
  // one, and the slice drops both. With two parts there are four pieces, of which the middle two
  // stay.
  return (request?.body ?? '')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // One line break is trimmed at each end, since those belong to the delimiters. The blank
      // line parts headers from content; content with a blank line of its own would be cut there,
      // so test data must not have one.
      const [head = '', content = ''] = raw.replace(/^\r\n/, '').replace(/\r\n$/, '').split('\r\n\r\n');
      const lines = head.split('\r\n');
      // A part with a single header line, like the amount field, gets a null type.
      return { disposition: lines[0] ?? '', type: lines[1] ?? null, content };
    });
}

describe('WithdrawRequestController.withdrawRequest', () => {
  it('posts the amount as a JSON integer and the code as typed, keys in order', async () => {
    server.handle(json(200, { success: true }));
    const controller = new WithdrawRequestController();
    expect(await controller.withdrawRequest('1500', 'AB12CD34E')).toBe(true);
    // Only the first request is looked at, as the dashboard reload may follow it in the list.
    const [request] = server.requests;
    expect([request?.method, request?.path, request?.headers.authorization]).toEqual([
      'POST',
      '/api/v1/withdraw-request',
      'Bearer tok',
    ]);
    // Compared as raw text, because parsing it first would hide the key order.
    expect(request?.body).toBe('{"amount":1500,"withdraw_code":"AB12CD34E"}');
    expect(controller.inProgress).toBe(false);
    expect(controller.errorMessage).toBe('');
  });

  it.each([
    [
      "the server's refusal",
      json(500, { success: false, message: 'Withdraw code does not match' }),
      'Withdraw code does not match',
    ],
    ['success false', json(200, { success: false, message: 'ignored' }), 'nonempty'],
  ])('keeps the message of %s', async (_name, handler, message) => {
    server.handle(handler);
    const controller = new WithdrawRequestController();
    expect(await controller.withdrawRequest('10', 'x')).toBe(false);
    // 'nonempty' is a marker, not an expected text: for a 200 with success false the test asks
    // only that some message is there.
    if (message === 'nonempty') expect(controller.errorMessage).not.toBe('');
    else expect(controller.errorMessage).toBe(message);
    expect(controller.inProgress).toBe(false);
  });

  it.each(['1.5', '', '1,000', 'ten'])('sends nothing for the amount %j', async (amount) => {
    const controller = new WithdrawRequestController();
    expect(await controller.withdrawRequest(amount, 'x')).toBe(false);
    // The message is a translation key rather than finished text, so it is compared as an object.
    expect(controller.errorMessage).toEqual({ key: 'wholeAmountOnly' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('GetRechargeMethod.getMethod', () => {
  const methods = {
    methods: [{ id: 1, method_name: 'bKash', method_fields: [{ input_name: 'Personal', placeholder: '01700000000' }] }],
  };

  it('reads the methods and keeps them through answers that fail or cannot be read', async () => {
    const holder = new GetRechargeMethod();
    server.handle(json(200, { success: true, data: methods }));
    expect(await holder.getMethod()).toBe(true);
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.path).toBe('/api/v1/recharge');
    const read = holder.rechargeMethod;
    expect(read.methods?.[0]?.method_fields?.[0]?.placeholder).toBe('01700000000');
    // The three failures run one after another on the same holder: a bad status, a wrong type for
    // `methods`, then a body that is not JSON. The first record has to outlast them all.
    for (const handler of [json(500, {}), json(200, { success: true, data: { methods: 'x' } }), answer(200, 'oops')]) {
      server.handle(handler);
      expect(await holder.getMethod()).toBe(false);
      expect(holder.rechargeMethod).toBe(read);
    }
  });

  it('never throws on any JSON answer', async () => {
    const holder = new GetRechargeMethod();
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.record({ methods: fc.jsonValue() })), async (data) => {
        const before = holder.rechargeMethod;
        server.handle(json(200, { success: true, data }));
        // Random data may happen to be readable, so the record is checked only when the holder
        // reports failure.
        if (!(await holder.getMethod())) expect(holder.rechargeMethod).toBe(before);
      }),
      { numRuns: 30 },
    );
  });
});

describe('RechargePostController.rechargePost', () => {
  it('uploads exactly the amount and the named file, with the bearer header', async () => {
    // The body is empty, so the 200 alone has to be enough for success.
    server.handle(answer(200, ''));
    const controller = new RechargePostController();
    const seen: unknown[] = [];
    // Both fields are copied at each notify, which shows their order as well as their values.
    controller.subscribe(() => seen.push([controller.inProgress, controller.progress]));
    expect(await controller.rechargePost('2500', proof, 'receipt.png')).toBe(true);
    const [request] = server.requests;
    // Busy, then the whole body sent, then done.
    const total = Number(request?.headers['content-length']);
    // `total` comes from the content length, so it counts the multipart headers and delimiters
    // along with the file's bytes.
    expect(seen).toEqual([
      [true, null],
      [true, { sent: total, total }],
      [false, null],
    ]);
    expect([request?.method, request?.path, request?.headers.authorization]).toEqual([
      'POST',
      '/api/v1/recharge',
      'Bearer tok',
    ]);
    expect(parts(request)).toEqual([
      { disposition: 'Content-Disposition: form-data; name="amount"', type: null, content: '2500' },
      {
        disposition: 'Content-Disposition: form-data; name="file"; filename="receipt.png"',
        type: 'Content-Type: image/png',
        content: '<proof bytes>',
      },
    ]);
  });

  it.each([201, 401, 500])('counts status %d as a failure', async (status) => {
    // The body claims success each time, so only the status can make the call fail; even 201 is
    // not accepted.
    server.handle(json(status, { success: true }));
    const controller = new RechargePostController();
    expect(await controller.rechargePost('10', proof, 'a.jpg')).toBe(false);
    expect(controller.inProgress).toBe(false);
  });

  it('comes back from a file that cannot be read', async () => {
    const controller = new RechargePostController();
    // The read of the bytes rejects, and the holder must turn that into false, stop being busy and
    // send nothing.
    const broken = { bytes: () => Promise.reject(new Error('gone')) };
    expect(await controller.rechargePost('10', broken, 'a.jpg')).toBe(false);
    expect(controller.inProgress).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('TransactionListController.getTransactionList', () => {
  const page = {
    transactions: {
      current_page: 1,
      data: [{ id: 4, amount: 500, type: 'withdraw', status: 'Pending' }],
      next_page_url: null,
      total: 1,
    },
  };

  it('reads the page and keeps it through a failed or unreadable answer', async () => {
    const controller = new TransactionListController();
    server.handle(json(200, { success: true, data: page }));
    expect(await controller.getTransactionList()).toBe(true);
    expect(server.requests[0]?.path).toBe('/api/v1/transaction-lists');
    const read = controller.transactionListModel;
    expect(read.transactions?.data?.[0]?.type).toBe('withdraw');
    // Here `next_page_url` is a number where the good page has null, which makes the whole page
    // unreadable.
    for (const handler of [json(500, {}), json(200, { success: true, data: { transactions: { next_page_url: 3 } } })]) {
      server.handle(handler);
      expect(await controller.getTransactionList()).toBe(false);
      expect(controller.transactionListModel).toBe(read);
    }
  });

  it('drops a call made while one runs', async () => {
    // Does nothing until the server's handler runs and swaps in the function that answers the held
    // request.
    let release: () => void = () => undefined;
    server.handle((_req, res) => {
      release = () =>
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: true, data: page }));
    });
    const controller = new TransactionListController();
    // Left unawaited so the call stays open; `inProgress` must already be true when it returns its
    // promise.
    const first = controller.getTransactionList();
    expect(controller.inProgress).toBe(true);
    // Awaited before `release`, so a second call that waited for the first would hang the test
    // instead of returning false.
    expect(await controller.getTransactionList()).toBe(false);
    // Polls every 5 ms until the request has reached the server. Releasing earlier would call the
    // empty placeholder, and the first call would never be answered.
    await new Promise<void>((resolve) => {
      const wait = () => (server.requests.length > 0 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    release();
    expect(await first).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});
