/*
 * Runs the same paging checks over three list controllers that load a first page and then follow
 * the server's link to the next. A case hides the differences in method and model behind `load`
 * and `ids`. The helpers build a page's JSON and answer it by path, so a test is mostly a map of
 * paths and a sequence of loads. The rows shown, the link kept and the requests recorded are then
 * compared.
 */
import type { ServerResponse } from 'node:http';

import { describe, expect, it } from 'vitest';

import { rowsOf } from '#/data/models/page_record';
import { appOnServer } from '#/test_support/app_harness';
import { type RecordedRequest } from '#/test_support/http_server';

import { EmiListController } from './emi_list_controller';
import { LoanListController } from './loan_list_controller';
import { TransactionListController } from './transaction_list_controller';

const server = appOnServer({ token: 'tok' });

interface Case {
  name: string;
  path: string;
  /**
   * Also the property under `data` that holds the page, so it must match the field the model
   * reads.
   */
  key: 'transactions' | 'loans' | 'emis';
  /**
   * Makes a new holder at each call, so no rows or link pass from one test to the next; `load` and
   * `ids` work on that same holder.
   */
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
    make: () => {
      const holder = new EmiListController();
      // The argument 7 has to match the end of `path`, or the map of pages answers with a 500.
      return { holder, load: () => holder.getEmiList(7), ids: () => rowsOf(holder.emiListModel.emis).map((r) => r.id) };
    },
  },
];

/** One page of rows with these ids, linking to `next` (a path on the test server) or to none. */
function page(key: Case['key'], ids: number[], next: string | null) {
  return {
    success: true,
    data: {
      [key]: { data: ids.map((id) => ({ id })), next_page_url: next === null ? null : `${server.origin}${next}` },
    },
  };
}

function send(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** Answers each path from the map; a path it lacks fails with a 500. */
function pages(byPath: Record<string, unknown>): (req: RecordedRequest, res: ServerResponse) => void {
  return (req, res) => {
    // The path recorded includes the query, so the first page and '?page=2' are separate keys.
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
    // With no link left the call answers false and sends nothing, as the two recorded paths show.
    expect(await holder.loadNextPage()).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual([path, `${path}?page=2`]);
  });

  it('keeps the rows and the link when the next page fails, and a reload starts from the first page again', async () => {
    // Page 2 is linked but absent from the map, so asking for it gets a 500.
    server.handle(pages({ [path]: page(key, [1, 2], `${path}?page=2`) }));
    const { holder, load, ids } = make();
    await load();
    expect(await holder.loadNextPage()).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(holder.nextPageUrl).toBe(`${server.origin}${path}?page=2`);
    expect(await load()).toBe(true);
    // The reload replaces the rows: [1, 2] and not [1, 2, 1, 2].
    expect(ids()).toEqual([1, 2]);
  });

  it('drops a next page that arrives after a reload', async () => {
    let release: () => void = () => undefined;
    // The first page is answered at once, while the answer to page 2 waits in `release` until the
    // test calls it.
    server.handle((req, res) => {
      if (req.path === path) send(res, page(key, [1, 2], `${path}?page=2`));
      else release = () => send(res, page(key, [3], null));
    });
    const { holder, load, ids } = make();
    await load();
    const late = holder.loadNextPage();
    // The flag is up as soon as the call has returned its promise, before any answer.
    expect(holder.loadingMore).toBe(true);
    // Asked twice while one is coming: one request only.
    expect(await holder.loadNextPage()).toBe(false);
    // Polls every 5 ms until the second request has arrived; before that `release` is still the
    // empty function, and calling it would leave page 2 unanswered.
    await new Promise<void>((resolve) => {
      const wait = () => (server.requests.length > 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    // The reload finishes while the request for page 2 is still open.
    expect(await load()).toBe(true);
    release();
    expect(await late).toBe(false);
    // Row 3 must not appear, as it continues the list from before the reload.
    expect(ids()).toEqual([1, 2]);
    expect(server.requests.map((r) => r.path)).toEqual([path, `${path}?page=2`, path]);
  });
});
