import type { JsonValue } from '#/data/models/json';
import type { RecordType } from '#/data/models/json_record';
import { rowsOf } from '#/data/models/page_record';
import { getRecord } from '#/data/services/record_loader';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

interface Identified {
  readonly id: number | null;
}

/** What a list holder needs of a page: its rows, the link to the one after it and the list's length. */
export interface ListPage {
  readonly data: readonly Identified[] | null;
  readonly next_page_url: JsonValue;
  readonly total: number | null;
}

/** The rows in their order, each id once (its first time); rows without an id are all kept. */
function uniqueById<Row extends Identified>(rows: readonly Row[]): Row[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    if (row.id === null) return true;
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/**
 * A list answered page by page: a load replaces the list with its first page, and each
 * next page is added after the rows already shown, without the rows already there. A
 * failed load keeps the list. The list is known by its first page's address (its key):
 * the holder holds one list at a time, and never rows of another key than its own.
 * The record held carries its page under `pageKey`, beside whatever else it holds.
 */
export abstract class PagedListHolder<
  Key extends string,
  Page extends ListPage,
  Model extends { readonly [K in Key]: Page | null },
> extends LoadingHolder {
  /** A next page is on its way (the list's progress row). */
  loadingMore = false;
  errorMessage = '';
  /** The record of the list held, its start state an empty record. */
  protected list: Model;
  /** The key of the list held and loaded; null before the first load, when the list is still its start state. */
  private listUrl: string | null = null;
  /** Bumped by each load, so that an answer asked before it is not taken into the new list. */
  private generation = 0;

  constructor(
    private readonly recordType: RecordType<Model>,
    private readonly pageKey: Key,
  ) {
    super();
    this.list = recordType.empty();
  }

  private pageOf(model: Model): Page | null {
    return model[this.pageKey];
  }

  private withPage(model: Model, page: Page): Model {
    return { ...model, [this.pageKey]: page };
  }

  /** Whether the list held is the one of this first page's address. */
  protected holds(url: string): boolean {
    return this.listUrl === url;
  }

  /**
   * A call while the same list loads is dropped. A load of another list takes over at once:
   * the rows held go with their load state, and the earlier load's answer is dropped.
   */
  protected loadFirstPage(url: string): Promise<boolean> {
    if (this.inProgress && this.holds(url)) return Promise.resolve(false);
    if (this.listUrl !== null && !this.holds(url)) {
      this.list = this.recordType.empty();
      this.loadState = 'never';
      this.errorMessage = '';
    }
    this.listUrl = url;
    this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.loadingMore = false;
    return this.running(async () => {
      const { record, errorMessage } = await this.loadRecord(url, this.recordType, current);
      if (!current()) return false;
      if (record !== null) this.list = this.withUniqueRows(record);
      else this.errorMessage = errorMessage;
      return record !== null;
    }, current);
  }

  /** The next page's address on the app's own API base, or null when there is none. */
  get nextPageUrl(): string | null {
    const next = this.pageOf(this.list)?.next_page_url ?? null;
    return typeof next === 'string' && next !== '' ? Urls.onApiBase(next) : null;
  }

  /** How many rows the whole list has, as the server counts them (the rows held where it does not say). */
  get total(): number {
    const page = this.pageOf(this.list);
    return page?.total ?? rowsOf(page).length;
  }

  /** Adds the next page's rows; false when there is none, one is already coming, or it failed. */
  async loadNextPage(): Promise<boolean> {
    const url = this.nextPageUrl;
    if (url === null || this.inProgress || this.loadingMore) return false;
    const generation = this.generation;
    this.loadingMore = true;
    this.notify();
    const { record } = await getRecord(url, this.recordType);
    if (generation !== this.generation) return false;
    this.loadingMore = false;
    const later = record === null ? null : this.pageOf(record);
    if (record !== null && later !== null) {
      const data = uniqueById([...rowsOf(this.pageOf(this.list)), ...rowsOf(later)]);
      this.list = this.withPage(record, { ...later, data });
    }
    this.notify();
    return later !== null;
  }

  /** A first page with each id once; one without rows as it came. */
  private withUniqueRows(record: Model): Model {
    const page = this.pageOf(record);
    return page === null || page.data === null
      ? record
      : this.withPage(record, { ...page, data: uniqueById(page.data) });
  }
}
