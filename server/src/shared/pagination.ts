import type { Keyed, PAGE_KEYS, PAGE_LINK_KEYS } from '@kavrilo/contract';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ID_DIGITS, parseWholeNumber } from './numbers';

export type PageLink = Keyed<
  typeof PAGE_LINK_KEYS,
  {
    url: string | null;
    label: string;
    active: boolean;
  }
>;

/** One page of a list, in the paginator shape (Laravel's) that the app reads. */
export type Page<Row> = Keyed<
  typeof PAGE_KEYS,
  {
    current_page: number;
    data: Row[];
    first_page_url: string;
    from: number | null;
    last_page: number;
    last_page_url: string;
    links: PageLink[];
    next_page_url: string | null;
    path: string;
    per_page: number;
    prev_page_url: string | null;
    to: number | null;
    total: number;
  }
>;

const PER_PAGE = 50;

/**
 * A list of one table's rows in a fixed order that ends on the id, so every row keeps its
 * place after those before it; the SQL names are the caller's own constants.
 */
export interface OrderedList {
  db: Db;
  columns: string;
  table: string;
  /** Which rows belong to the list, with named parameters from `params`. */
  where: string;
  params: Record<string, number>;
  /** The sort columns, the id last. */
  order: readonly string[];
  /** Newest first: the next page comes "?before_id=", else "?after_id=". */
  descending: boolean;
}

// As in Laravel, anything but a whole number from 1 asks for the first page.
function requestedPage(query: Record<string, unknown>): number {
  return Math.max(parseWholeNumber(query.page, 9) ?? 1, 1);
}

/** The rows of one page: after the row of the cursor id, or else from the offset. */
function pageRows<Row>(list: OrderedList, cursor: number | null, offset: number, limit: number): Row[] {
  const order = list.order.join(', ');
  const direction = list.descending ? 'DESC' : 'ASC';
  // The cursor's row is looked up among the list's own, so another user's id finds nothing.
  const after = `(${order}) ${list.descending ? '<' : '>'} (SELECT ${order} FROM ${list.table} WHERE id = @cursor AND ${list.where})`;
  return list.db
    .prepare<Record<string, number | null>, Row>(
      `SELECT ${list.columns} FROM ${list.table} WHERE ${list.where} AND (@cursor IS NULL OR ${after})
       ORDER BY ${list.order.map((column) => `${column} ${direction}`).join(', ')} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...list.params, cursor, limit, offset });
}

/** How many rows of the list come up to the cursor's row, itself included. */
function rowsThrough(list: OrderedList, cursor: number): number {
  const order = list.order.join(', ');
  return (
    list.db
      .prepare<Record<string, number>, number>(
        `SELECT count(*) FROM ${list.table} WHERE ${list.where}
         AND (${order}) ${list.descending ? '>=' : '<='} (SELECT ${order} FROM ${list.table} WHERE id = @cursor AND ${list.where})`,
      )
      .pluck()
      .get({ ...list.params, cursor }) ?? 0
  );
}

function countRows(list: OrderedList): number {
  return (
    list.db
      .prepare<Record<string, number>, number>(`SELECT count(*) FROM ${list.table} WHERE ${list.where}`)
      .pluck()
      .get(list.params) ?? 0
  );
}

/**
 * One page of the list in the paginator shape, with links on the server's public origin and
 * the request's path. "?before_id=" (newest first) or "?after_id=" asks for the rows after
 * the one of that id, so rows added since the last page never shift the next; "?page=N"
 * still asks by position. Every page's "next_page_url" names its last row that way.
 */
export function paginate<Row extends { id: number }>(request: FastifyRequest, list: OrderedList): Page<Row> {
  const query = (typeof request.query === 'object' && request.query !== null ? request.query : {}) as Record<
    string,
    unknown
  >;
  const cursorKey = list.descending ? 'before_id' : 'after_id';
  const cursor = parseWholeNumber(query[cursorKey], ID_DIGITS);
  const before = cursor === null ? (requestedPage(query) - 1) * PER_PAGE : rowsThrough(list, cursor);
  // One row more than a page tells whether another page follows.
  const fetched = pageRows<Row>(list, cursor, cursor === null ? before : 0, PER_PAGE + 1);
  const rows = fetched.slice(0, PER_PAGE);
  const last = rows.at(-1);
  const total = countRows(list);
  // Never the request's Host header, which the client writes.
  const origin = request.server.publicOrigin();
  const path = origin + new URL(request.url, origin).pathname;
  const url = (number: number) => `${path}?page=${number}`;
  const page = Math.floor(before / PER_PAGE) + 1;
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const prev = page > 1 ? url(page - 1) : null;
  const next = fetched.length > PER_PAGE && last !== undefined ? `${path}?${cursorKey}=${last.id}` : null;
  const from = rows.length > 0 ? before + 1 : null;
  // Every page is linked: lists here are short enough to need no "..." windows.
  const pages = Array.from({ length: lastPage }, (_, index) => ({
    url: url(index + 1),
    label: String(index + 1),
    active: index + 1 === page,
  }));
  return {
    current_page: page,
    data: rows,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links: [
      { url: prev, label: '&laquo; Previous', active: false },
      ...pages,
      { url: next, label: 'Next &raquo;', active: false },
    ],
    next_page_url: next,
    path,
    per_page: PER_PAGE,
    prev_page_url: prev,
    to: from === null ? null : from + rows.length - 1,
    total,
  };
}
