import type { JsonValue } from '#/data/models/json';
import type { RecordType } from '#/data/models/json_record';
import { rowsOf } from '#/data/models/page_record';
import { getRecord } from '#/data/services/record_loader';

import { LoadingHolder } from './loading_holder';

/** What a list holder needs of a page: its rows and the link to the one after it. */
export interface ListPage {
  readonly data: readonly unknown[] | null;
  readonly next_page_url: JsonValue;
}

/**
 * A list answered page by page: a load replaces the list with its first page, and each
 * next page is added after the rows already shown. A failed load keeps the list.
 */
export abstract class PagedListHolder<Model, Page extends ListPage> extends LoadingHolder {
  /** A next page is on its way (the list's progress row). */
  loadingMore = false;
  errorMessage = '';
  /** Bumped by each load, so that a next page asked before it is not added to the new list. */
  private generation = 0;

  protected abstract list: Model;
  protected abstract readonly recordType: RecordType<Model>;
  protected abstract pageOf(model: Model): Page | null;
  protected abstract withPage(model: Model, page: Page): Model;

  /** At most one load at a time: a call while one runs is dropped. */
  protected loadFirstPage(url: string): Promise<boolean> {
    if (this.inProgress) return Promise.resolve(false);
    this.generation += 1;
    this.loadingMore = false;
    return this.running(async () => {
      const { record, errorMessage } = await this.loadRecord(url, this.recordType);
      if (record !== null) this.list = record;
      else this.errorMessage = errorMessage;
      return record !== null;
    });
  }

  get nextPageUrl(): string | null {
    const next = this.pageOf(this.list)?.next_page_url ?? null;
    return typeof next === 'string' && next !== '' ? next : null;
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
      const data = [...rowsOf(this.pageOf(this.list)), ...rowsOf(later)];
      this.list = this.withPage(record, { ...later, data });
    }
    this.notify();
    return later !== null;
  }
}
