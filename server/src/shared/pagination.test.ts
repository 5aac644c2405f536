/*
 * Runs the same three paging tests against the transaction, loan and instalment lists of a running
 * server. Each entry of `cases` tells how to reach a list, add rows to it and which way it is
 * sorted; `listOwner` builds the data from it, and `pageAt` reads one page. Rows go straight into
 * the database while pages are read over HTTP, so a test can add rows between two pages. A second
 * user's rows are there throughout, so the exact totals also show that they are left out.
 */
import { describe, expect, it } from 'vitest';

import { get, startServer, type TestServer } from '../testing/test_helpers';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

/**
 * The same for all rows, so no timestamp can tell them apart and the order has to come from the id
 * or the due date.
 */
const STAMP = '2025-01-01T00:00:00.000000Z';

interface ListCase {
  name: string;
  /** The list's path for the user's one loan. */
  path: (loanId: number) => string;
  /**
   * Used twice: as the list's property in the answer and as the table name in the SQL of
   * `listOwner`.
   */
  key: 'transactions' | 'loans' | 'emis';
  /**
   * Has to agree with `newestFirst`: `paginate` reads "before_id" for a descending list and
   * "after_id" for any other.
   */
  cursor: 'before_id' | 'after_id';
  /** Adds one row of the list for the user; `n` orders the rows as the list does. */
  insert: (server: TestServer, userId: number, loanId: number, n: number) => void;
  newestFirst: boolean;
}

function insertLoan(server: TestServer, userId: number): number {
  return Number(
    server.app.db
      .prepare(
        `INSERT INTO loans (user_id, amount, emi, rate, period, status, created_at, updated_at)
         VALUES (?, 5000, 1791.67, 2.5, 3, 'Completed', ?, ?)`,
      )
      .run(userId, STAMP, STAMP).lastInsertRowid,
  );
}

const cases: ListCase[] = [
  {
    name: 'transactions (newest first)',
    path: () => '/api/v1/transaction-lists',
    key: 'transactions',
    cursor: 'before_id',
    insert: (server, userId, loanId) => {
      server.app.db
        .prepare(
          `INSERT INTO transactions (user_id, loan_id, amount, type, status, created_at, updated_at)
           VALUES (?, ?, 300, 'withdraw', 'Pending', ?, ?)`,
        )
        .run(userId, loanId, STAMP, STAMP);
    },
    newestFirst: true,
  },
  {
    name: 'loans (oldest first)',
    path: () => '/api/v1/loan-lists',
    key: 'loans',
    cursor: 'after_id',
    insert: (server, userId) => void insertLoan(server, userId),
    newestFirst: false,
  },
  {
    name: 'instalments (in due order)',
    path: (loanId) => `/api/v1/emi-lists/${String(loanId)}`,
    key: 'emis',
    cursor: 'after_id',
    // Due dates a day apart from 2030 on, so a row added later falls due later.
    insert: (server, userId, loanId, n) => {
      // Date.UTC carries days past the month's end: n = 1 gives 2030-01-02, n = 112 gives
      // 2030-04-23.
      const date = new Date(Date.UTC(2030, 0, 1 + n)).toISOString().slice(0, 10);
      server.app.db
        .prepare(
          `INSERT INTO emis (loan_id, user_id, amount, rate, date, status, created_at, updated_at)
           VALUES (?, ?, 1791.67, 2.5, ?, 'Unpaid', ?, ?)`,
        )
        .run(loanId, userId, date, STAMP, STAMP);
    },
    newestFirst: false,
  },
];

type PageBody = { data: { id: number }[]; next_page_url: string | null; total: number; from: number | null } & Record<
  string,
  unknown
>;

async function pageAt(server: TestServer, token: string, key: ListCase['key'], route: string): Promise<PageBody> {
  const answer = await get(server, route, token);
  expect(answer.status).toBe(200);
  return (answer.body.data as Record<string, PageBody>)[key] as PageBody;
}

/** The route of a link the server wrote, on the test server. */
function routeOf(link: string): string {
  // Links carry the server's origin, while `get` is called with a path and query.
  const url = new URL(link);
  return url.pathname + url.search;
}

/** A borrower with one loan (the list's own rows come on top) and another user with rows of their own. */
async function listOwner(c: ListCase) {
  const server = await startServer();
  const { token, user } = await registerAndLogin(server);
  const other = await registerAndLogin(server, SECOND_USER);
  const userId = user.id as number;
  const otherId = other.user.id as number;
  const loanId = insertLoan(server, userId);
  const otherLoan = insertLoan(server, otherId);
  // Kept across calls of `add`, so rows of a second call go on from the first: after 112 rows the
  // next instalment gets n = 113 and falls due last.
  let n = 0;
  const add = (count: number) => {
    for (let i = 0; i < count; i++) c.insert(server, userId, loanId, (n += 1));
  };
  for (let i = 0; i < 5; i++) c.insert(server, otherId, otherLoan, 1000 + i);
  const otherRow = server.app.db
    .prepare<[number], number>(`SELECT max(id) FROM ${c.key} WHERE user_id = ?`)
    .pluck()
    .get(otherId);
  return { server, token, add, path: c.path(loanId), otherRow };
}

describe.each(cases)('the $name list', (c) => {
  it('pages by the last id seen: rows added between pages are neither shown twice nor lost', async () => {
    const { server, token, add, path } = await listOwner(c);
    add(c.key === 'loans' ? 111 : 112); // with the borrower's one loan, 112 rows in each list
    const first = await pageAt(server, token, c.key, path);
    const before = first.data.map((row) => row.id);
    expect(before).toHaveLength(50);
    expect(first.total).toBe(112);
    // The link names the last row read, not "?page=2", whose offset would shift once newer rows
    // come in above.
    expect(first.next_page_url).toBe(`${server.url}${path}?${c.cursor}=${String(before.at(-1))}`);

    add(3);
    const seen = [...before];
    let next = first.next_page_url;
    // Newest first, the pages hold 50, 50 and 12 rows; oldest first, the three new rows join the
    // last one, making it 15.
    while (next !== null) {
      const page = await pageAt(server, token, c.key, routeOf(next));
      // The total counts the list as it is now, so it is 115 even where the cursor never reaches
      // the three new rows.
      expect(page.total).toBe(115);
      seen.push(...page.data.map((row) => row.id));
      next = page.next_page_url;
    }
    expect(new Set(seen).size).toBe(seen.length);
    // Only the first 50 rows as they stand after the additions; newest first, those are the 3 new
    // rows and the first 47 already seen.
    const everyRow = (await pageAt(server, token, c.key, `${path}?page=1`)).data.map((row) => row.id);
    if (c.newestFirst) {
      // The rows added since sit above the first page read; a new first page shows them.
      expect(seen).toHaveLength(112);
      expect(everyRow.slice(0, 3).every((id) => !seen.includes(id))).toBe(true);
      expect(everyRow.slice(3)).toEqual(seen.slice(0, 47));
    } else {
      // The rows added since come after the last page read, in order.
      expect(seen).toHaveLength(115);
      expect(seen.slice(0, 50)).toEqual(everyRow);
    }
    // Sorted on a copy, since sort works in place and would otherwise compare the array with
    // itself.
    expect([...seen].sort((a, b) => (c.newestFirst ? b - a : a - b))).toEqual(seen);
  });

  it('numbers a page found by its cursor as the position it reads from', async () => {
    const { server, token, add, path } = await listOwner(c);
    add(c.key === 'loans' ? 119 : 120);
    const first = await pageAt(server, token, c.key, path);
    // Should the link be missing, the empty text makes `new URL` throw, and the test fails here.
    const second = await pageAt(server, token, c.key, routeOf(first.next_page_url ?? ''));
    expect(second).toMatchObject({
      current_page: 2,
      from: 51,
      to: 100,
      total: 120,
      prev_page_url: `${server.url}${path}?page=1`,
    });
    // By position or by cursor the page is the same, links included, as long as no row is added in
    // between.
    expect(await pageAt(server, token, c.key, `${path}?page=2`)).toEqual(second);
    // 100 rows come up to this cursor, which gives page 3 from row 101; the 20 rows left are less
    // than a full page, so no link follows.
    const third = await pageAt(server, token, c.key, routeOf(second.next_page_url ?? ''));
    expect(third).toMatchObject({ current_page: 3, from: 101, to: 120, next_page_url: null });
  });

  it("answers an empty page for a cursor naming another user's row or none", async () => {
    const { server, token, add, path, otherRow } = await listOwner(c);
    add(3);
    // For either id the cursor's lookup within the user's own list finds no row, and a comparison
    // with that missing row lets none through.
    for (const cursor of [otherRow, 999_999]) {
      const page = await pageAt(server, token, c.key, `${path}?${c.cursor}=${String(cursor)}`);
      expect(page).toMatchObject({ data: [], from: null, to: null, next_page_url: null });
    }
  });
});
