import type { PageVisibility } from '../page_visibility';
import { type ItemKind, type ItemRef, QUEUE, type Queue, type QueueItem, readData } from '../records';
import { ConsoleHolder } from './console_holder';

/** What the reviewer narrows the queue to: one kind (or all), and a borrower's name or phone. */
export interface QueueFilter {
  kind: ItemKind | null;
  borrower: string;
}

function matches(item: QueueItem, filter: QueueFilter): boolean {
  if (filter.kind !== null && item.kind !== filter.kind) return false;
  const needle = filter.borrower.trim().toLowerCase();
  return needle === '' || item.name.toLowerCase().includes(needle) || item.phone.includes(needle.replace(/\s/g, ''));
}

/** The queue, oldest sending first, as the server has it; asked again every few seconds while watched. */
export class QueueHolder extends ConsoleHolder {
  queue: Queue | null = null;
  filter: QueueFilter = { kind: null, borrower: '' };
  // The version of the queue held, so that asking again costs a 304 while nothing changed.
  private etag: string | null = null;

  /** Loads the queue, shown as busy. */
  load(): Promise<boolean> {
    return this.running(() => this.refresh());
  }

  /** Asks whether the queue changed; an unchanged one changes nothing and notifies no one. */
  async refresh(): Promise<boolean> {
    const answer = await this.newest(() => this.api.call('GET', '/queue', { ifNoneMatch: this.etag }));
    if (answer === null) return false;
    if (answer.status === 304 && this.queue !== null) {
      if (this.errorMessage !== null) {
        this.errorMessage = null;
        this.notify();
      }
      return true;
    }
    const queue = answer.status === 200 ? readData(answer.data, QUEUE) : null;
    // A failed load keeps the queue last shown.
    if (queue !== null) {
      this.queue = queue;
      this.etag = answer.etag;
    }
    this.errorMessage = queue === null ? answer.message : null;
    this.notify();
    return queue !== null;
  }

  /**
   * Asks again every `everyMs` while the page is seen, until the returned stop is called. A hidden
   * tab asks nothing; once it is seen again it asks at once, then every `everyMs` from there.
   */
  watch(everyMs: number, page: PageVisibility): () => void {
    let timer: ReturnType<typeof setInterval> | undefined;
    const pause = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const resume = () => {
      timer ??= setInterval(() => void this.refresh(), everyMs);
    };
    const stopListening = page.onChange(() => {
      if (page.hidden) pause();
      else if (timer === undefined) {
        void this.refresh();
        resume();
      }
    });
    if (!page.hidden) resume();
    return () => {
      stopListening();
      pause();
    };
  }

  setFilter(change: Partial<QueueFilter>): void {
    this.filter = { ...this.filter, ...change };
    this.notify();
  }

  /** The items the filter lets through, oldest first. */
  get items(): QueueItem[] {
    return (this.queue?.items ?? []).filter((item) => matches(item, this.filter));
  }

  /** The item `step` places after (or before) the one given among those shown, or the first. */
  neighbour(item: ItemRef | null, step: number): ItemRef | null {
    const items = this.items;
    const index = item === null ? -1 : items.findIndex((entry) => entry.kind === item.kind && entry.id === item.id);
    const next = items[index === -1 ? 0 : Math.min(Math.max(index + step, 0), items.length - 1)];
    return next === undefined ? null : { kind: next.kind, id: next.id };
  }
}
