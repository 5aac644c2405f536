import type { Keyed, PAGE_KEYS, PAGE_LINK_KEYS } from '@kavrilo/contract';
import type { FastifyRequest } from 'fastify';

import { parseWholeNumber } from './numbers';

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

/** The page record of rows, which are the rows of page `page` of a list of `total` rows at `path`. */
function pageRecord<Row>(path: string, page: number, perPage: number, total: number, rows: Row[]): Page<Row> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (number: number) => `${path}?page=${number}`;
  const prev = page > 1 ? url(page - 1) : null;
  const next = page < lastPage ? url(page + 1) : null;
  const from = rows.length > 0 ? (page - 1) * perPage + 1 : null;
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
    per_page: perPage,
    prev_page_url: prev,
    to: from === null ? null : from + rows.length - 1,
    total,
  };
}

// As in Laravel, anything but a whole number from 1 asks for the first page.
function requestedPage(query: unknown): number {
  const raw = typeof query === 'object' && query !== null && 'page' in query ? query.page : undefined;
  const page = parseWholeNumber(raw, 9) ?? 1;
  return Math.max(page, 1);
}

/**
 * The page that the request's "?page=" asks for (the first by default), with links
 * on the server's public origin and the request's path; rowsAt reads the rows of one page.
 */
export function paginate<Row>(
  request: FastifyRequest,
  total: number,
  rowsAt: (limit: number, offset: number) => Row[],
): Page<Row> {
  const page = requestedPage(request.query);
  // Never the request's Host header, which the client writes.
  const origin = request.server.publicOrigin();
  const path = origin + new URL(request.url, origin).pathname;
  return pageRecord(path, page, PER_PAGE, total, rowsAt(PER_PAGE, (page - 1) * PER_PAGE));
}
