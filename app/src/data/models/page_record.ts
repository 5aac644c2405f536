import { PAGE_KEYS, PAGE_LINK_KEYS } from '@kavrilo/contract';

import {
  anyValue,
  bool,
  defineRecord,
  type Field,
  int,
  listOf,
  type RecordOf,
  type RecordType,
  text,
} from './json_record';

/** One link of a page record's paging bar. */
export const Links = defineRecord(PAGE_LINK_KEYS, { url: text, label: text, active: bool });
export type Links = RecordOf<typeof Links>;

/**
 * One page of a list answer: the rows under "data" and the paging facts around them.
 * The lists differ only in their rows and in how strictly "next_page_url" is read.
 */
export function pageRecord<Row, Next>(row: RecordType<Row>, nextPageUrl: Field<Next>) {
  return defineRecord(PAGE_KEYS, {
    current_page: int,
    data: listOf(row),
    first_page_url: text,
    from: int,
    last_page: int,
    last_page_url: text,
    links: listOf(Links),
    next_page_url: nextPageUrl,
    path: text,
    per_page: int,
    prev_page_url: anyValue,
    to: int,
    total: int,
  });
}

/** The rows of a page; none when the page or its "data" is absent. */
export function rowsOf<Row>(page: { readonly data: readonly Row[] | null } | null): readonly Row[] {
  return page?.data ?? [];
}
