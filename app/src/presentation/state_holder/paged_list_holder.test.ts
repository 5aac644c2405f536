/*
 * Checks how a paged list grows, reloads and changes its key, over HTTP with a test server. The
 * first suite runs the same tests on the transactions, loans and instalments through the `Case`
 * shape, since all three share their paging. The second uses EmiListController alone, because its
 * address changes with the loan. A test installs an answer, loads a first page, then asks for the
 * next page or another load, and compares the row ids, the load state and the requests recorded.
 */
import type { ServerResponse } from 'node:http';

import { describe, expect, it, vi } from 'vitest';

import { rowsOf } from '#/data/models/page_record';
import { appOnServer } from '#/test_support/app_harness';
import { type RecordedRequest } from '#/test_support/http_server';

import { EmiListController } from './emi_list_controller';
import { LoanListController } from './loan_list_controller';
import { TransactionListController } from './transaction_list_controller';

const server = appOnServer({ token: 'tok' });

/**
 * What differs between the three lists. `make` builds a new holder for each test, so no rows or
 * link carry over, and `ids` is a function because a load replaces the model that it reads.
 */
interface Case {
  name: string;
  path: string;
  key: 'transactions' | 'loans' | 'emis';
  make: () => {
    load: () => Promise<boolean>;
    holder: TransactionListController | LoanListController | EmiListController;
    ids: () => (number | null)[];
  };
}

const cases: Case[] = [
  {
    name: 'transactions',
    path: '/api/v1/transaction-lists',
    key: 'transactions',
    make: () => {
      const holder = new TransactionListController();
      return {
        holder,
        load: () => holder.getTransactionList(),
        ids: () => rowsOf(holder.transactionListModel.transactions).map((r) => r.id),
      };
    },
  },
  {
    name: 'loans',
    path: '/api/v1/loan-lists',
    key: 'loans',
    make: () => {
      const holder = new LoanListController();
      return {
        holder,
        load: () => holder.getLoanList(),
        ids: () => rowsOf(holder.loanListModel.loans).map((r) => r.id),
      };
    },
  },
  {
    name: 'instalments',
    path: '/api/v1/emi-lists/7',
    key: 'emis',
    // The loan id is fixed at 7 to match `path` above; another id would ask for an address the
    // handlers do not answer.
    make: () => {
      const holder = new EmiListController();
      return { holder, load: () => holder.getEmiList(7), ids: () => rowsOf(holder.emiListModel.emis).map((r) => r.id) };
    },
  },
];

/**
 * One page of rows with these ids, linking to `next` (a path, put on the test server's origin
 * unless `origin` names another) or to none.
 */
function page(key: Case['key'], ids: number[], next: string | null, origin = server.origin, total = 0) {
  // page('loans', [3], null) puts { data: [{ id: 3 }], next_page_url: null, total: 0 } under
  // data.loans. The total is 0 unless given, whatever the number of ids, so only a test that
  // passes one should read it.
  return {
    success: true,
    data: {
      [key]: { data: ids.map((id) => ({ id })), next_page_url: next === null ? null : `${origin}${next}`, total },
    },
  };
}

function send(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** Answers each path from the map; a path it lacks fails with a 500. */
function pages(byPath: Record<string, unknown>): (req: RecordedRequest, res: ServerResponse) => void {
  // The recorded path includes the query, so a map needs separate entries for `path` and
  // `${path}?page=2`.
  return (req, res) => {
    const body = byPath[req.path];
    if (body === undefined) res.writeHead(500).end('{}');
    else send(res, body);
  };
}

describe.each(cases)('the $name list, page by page', ({ path, key, make }) => {
  it('adds the next page after the rows shown, then stops at the last page', async () => {
    server.handle(pages({ [path]: page(key, [1, 2], `${path}?page=2`), [`${path}?page=2`]: page(key, [3], null) }));
    const { holder, load, ids } = make();
    expect(await load()).toBe(true);
    expect(holder.nextPageUrl).toBe(`${server.origin}${path}?page=2`);
    expect(await holder.loadNextPage()).toBe(true);
    expect(ids()).toEqual([1, 2, 3]);
    expect(holder.loadingMore).toBe(false);
    expect(holder.nextPageUrl).toBeNull();
    // With no link left the call returns before any request, which is why the recorded paths below
    // stop at two.
    expect(await holder.loadNextPage()).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual([path, `${path}?page=2`]);
  });

  it('keeps the rows and the link when the next page fails, and a reload starts from the first page again', async () => {
    // Only the first page is in the map, so the request for page 2 gets a 500.
    server.handle(pages({ [path]: page(key, [1, 2], `${path}?page=2`) }));
    const { holder, load, ids } = make();
    await load();
    expect(await holder.loadNextPage()).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(holder.nextPageUrl).toBe(`${server.origin}${path}?page=2`);
    expect(await load()).toBe(true);
    expect(ids()).toEqual([1, 2]);
  });

  it('adds no row twice when a page overlaps the rows shown (rows came in between)', async () => {
    server.handle(
      pages({
        [path]: page(key, [9, 8, 7], `${path}?before_id=7`),
        [`${path}?before_id=7`]: page(key, [8, 7, 6, 5], `${path}?before_id=5`),
        [`${path}?before_id=5`]: page(key, [5, 4], null, server.origin, 9),
      }),
    );
    const { holder, load, ids } = make();
    await load();
    expect(await holder.loadNextPage()).toBe(true);
    // The rows shown come first and the first copy of an id wins: [9, 8, 7] + [8, 7, 6, 5] gives
    // 9, 8, 7, 6, 5. The next page, [5, 4], then adds 4 alone.
    expect(ids()).toEqual([9, 8, 7, 6, 5]);
    expect(await holder.loadNextPage()).toBe(true);
    expect(ids()).toEqual([9, 8, 7, 6, 5, 4]);
    // The total comes from the page taken last, so it is 9 although only six rows are held.
    expect(holder.total).toBe(9);
  });

  it('keeps each id once in a first page too', async () => {
    server.handle(pages({ [path]: page(key, [3, 2, 3, 1, 2], null) }));
    const { load, ids } = make();
    await load();
    // The order is that of first appearance, not sorted: the second 3 and the second 2 fall out of
    // [3, 2, 3, 1, 2].
    expect(ids()).toEqual([3, 2, 1]);
  });

  // Another port, another host and no host at all, which makes the link a bare path. Each must end
  // up on the test server's origin with its query intact.
  it.each(['http://localhost:1', 'https://lender.invalid', ''])(
    'asks for the next page by its path and query on its own API base, whatever host the server named (%s)',
    async (origin) => {
      server.handle(
        pages({ [path]: page(key, [1], `${path}?after_id=1`, origin), [`${path}?after_id=1`]: page(key, [2], null) }),
      );
      const { holder, load, ids } = make();
      await load();
      expect(holder.nextPageUrl).toBe(`${server.origin}${path}?after_id=1`);
      expect(await holder.loadNextPage()).toBe(true);
      expect(ids()).toEqual([1, 2]);
      expect(server.requests.map((r) => r.path)).toEqual([path, `${path}?after_id=1`]);
    },
  );

  it('drops a next page that arrives after a reload', async () => {
    // Does nothing until the request for page 2 reaches the handler, which replaces it with the
    // real answer.
    let release: () => void = () => undefined;
    server.handle((req, res) => {
      if (req.path === path) send(res, page(key, [1, 2], `${path}?page=2`));
      else release = () => send(res, page(key, [3], null));
    });
    const { holder, load, ids } = make();
    await load();
    // Not awaited: the answer is held back, so waiting here would never end.
    const late = holder.loadNextPage();
    expect(holder.loadingMore).toBe(true);
    // Asked twice while one is coming: one request only.
    expect(await holder.loadNextPage()).toBe(false);
    // Waits until page 2 has been asked for. Otherwise `release` could still be the empty
    // function, and the reload could reach the server first and break the order checked at the
    // end.
    await new Promise<void>((resolve) => {
      const wait = () => (server.requests.length > 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(await load()).toBe(true);
    release();
    // The reload raised the generation, so the late page no longer matches it: the call gives
    // false and row 3 is not added.
    expect(await late).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(server.requests.map((r) => r.path)).toEqual([path, `${path}?page=2`, path]);
  });
});

describe("a list of another key (another loan's schedule)", () => {
  /** Holds each request until the test answers it by its path. */
  function holdAll(): (path: string, body: unknown) => void {
    // One response for each path: a second request for the same path would replace the first,
    // which could then no longer be answered.
    const held = new Map<string, ServerResponse>();
    server.handle((req, res) => held.set(req.path, res));
    return (path, body) => {
      const res = held.get(path);
      if (res === undefined) throw new Error(`no request for ${path} is held`);
      send(res, body);
    };
  }

  // A load returns its promise before the request has reached the server, so a test waits for the
  // count before it answers.
  const arrived = (count: number) => vi.waitFor(() => expect(server.requests).toHaveLength(count));
  const loanA = '/api/v1/emi-lists/7';

  // Each step: the loan answered, then the rows shown and whether the list still loads.
  it.each([
    {
      name: 'after the later one',
      steps: [
        { loan: 8 as const, ids: [4], loading: false },
        { loan: 7 as const, ids: [4], loading: false },
      ],
    },
    {
      name: 'before the later one',
      steps: [
        { loan: 7 as const, ids: [], loading: true },
        { loan: 8 as const, ids: [4], loading: false },
      ],
    },
  ])('takes over from the running one, whose answer coming $name is dropped', async ({ steps }) => {
    const answer = holdAll();
    const holder = new EmiListController();
    const ids = () => rowsOf(holder.emiListModel.emis).map((r) => r.id);
    // The entry for loan 8 is a placeholder that keeps the type; its real load starts below, once
    // the request for loan 7 has arrived and is still open.
    const loads = { 7: holder.getEmiList(7), 8: Promise.resolve(false) };
    await arrived(1);
    loads[8] = holder.getEmiList(8);
    // At once: B's list, empty and loading; nothing of A's is left to show.
    expect(holder.holdsLoan(8)).toBe(true);
    expect(holder.holdsLoan(7)).toBe(false);
    expect(ids()).toEqual([]);
    expect(holder.inProgress).toBe(true);
    expect(holder.loadState).toBe('never');
    await arrived(2);
    const rows = { 7: [1, 2, 3], 8: [4] };
    for (const step of steps) {
      answer(`/api/v1/emi-lists/${String(step.loan)}`, page('emis', rows[step.loan], null));
      // Loan 7's load began in generation 1 and loan 8's in generation 2, so only loan 8's answer
      // is taken, whichever comes first.
      expect(await loads[step.loan]).toBe(step.loan === 8);
      expect(ids()).toEqual(step.ids);
      // The busy state is B's alone: A's late answer ends nothing.
      expect(holder.inProgress).toBe(step.loading);
    }
    expect(holder.loadState).toBe('loaded');
  });

  it("shows none of the previous loan's rows when the other loan's load fails, and keeps its own on a failed reload", async () => {
    server.handle(pages({ [loanA]: page('emis', [1, 2], null) }));
    const holder = new EmiListController();
    const ids = () => rowsOf(holder.emiListModel.emis).map((r) => r.id);
    await holder.getEmiList(7);
    // Loan 8 is not in the map and fails. The change of key has already emptied the list, so there
    // are no older rows to fall back on and the state is 'failedNeverLoaded'.
    expect(await holder.getEmiList(8)).toBe(false);
    expect(ids()).toEqual([]);
    expect(holder.loadState).toBe('failedNeverLoaded');
    expect(await holder.getEmiList(7)).toBe(true);
    // Now every path fails. The key stays loan 7, so its rows are kept and the state becomes
    // 'stale' instead.
    server.handle(pages({}));
    expect(await holder.getEmiList(7)).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(holder.loadState).toBe('stale');
  });

  it('drops a second load of the same loan while one runs', async () => {
    const answer = holdAll();
    const holder = new EmiListController();
    const first = holder.getEmiList(7);
    // The same key is already loading, so this call gives false at once without a request, and the
    // first load goes on undisturbed.
    expect(await holder.getEmiList(7)).toBe(false);
    await arrived(1);
    answer(loanA, page('emis', [1], null));
    expect(await first).toBe(true);
    expect(server.requests.map((r) => r.path)).toEqual([loanA]);
  });
});
