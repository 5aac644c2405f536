/**
 * A stack navigator whose entries are mirrored into the browser history, so the
 * phone's back button and back gesture pop the stack. Routes are plain values;
 * rendering them is the app's business.
 *
 * History layout: the first entry of the document is kept as an exit sentinel and
 * every stack entry gets its own history entry above it. When back reaches an
 * entry that no screen owns any more (the sentinel, or entries left behind by
 * `replaceAll`), a single screen leaves the app by going behind the sentinel.
 */

export interface StackEntry<R> {
  readonly key: number;
  readonly route: R;
}

type Listener = () => void;

const leaveGraceMs = 1000;
type BackHandler = () => void;

interface HistoryMark {
  kavrilo: true;
  key: number;
  /** Distance from the sentinel, so leaving knows how far to go. */
  index: number;
}

function isMark(value: unknown): value is HistoryMark {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v['kavrilo'] === true && typeof v['key'] === 'number' && typeof v['index'] === 'number';
}

export class StackNavigator<R> {
  private entries: StackEntry<R>[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers = new Map<number, BackHandler>();
  private nextKey = 1;
  /** History index of the current history entry. */
  private index = 0;
  /** Traversals we started ourselves and whose popstate must not be read as the user's back. */
  private ownTraversals = 0;
  private readonly history: History;
  private readonly target: Window;

  constructor(initial: R, win: Window = window) {
    this.target = win;
    this.history = win.history;
    const first: StackEntry<R> = { key: this.nextKey++, route: initial };
    this.entries = [first];
    const state: unknown = this.history.state;
    if (isMark(state) && state.index > 0) {
      // A reload: the entry below is ours already, keep using it as it is.
      this.index = state.index;
      this.history.replaceState(this.mark(first.key), '');
    } else {
      this.history.replaceState({ kavrilo: true, key: 0, index: 0 } satisfies HistoryMark, '');
      this.index = 1;
      this.history.pushState(this.mark(first.key), '');
    }
    win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
  }

  get stack(): readonly StackEntry<R>[] {
    return this.entries;
  }

  get top(): StackEntry<R> {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) throw new Error('navigation stack is empty');
    return top;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry<R>[] => this.entries;

  canPop(entryKey: number): boolean {
    return this.entries.findIndex((e) => e.key === entryKey) > 0;
  }

  push(route: R): void {
    const entry: StackEntry<R> = { key: this.nextKey++, route };
    this.entries = [...this.entries, entry];
    this.index += 1;
    this.history.pushState(this.mark(entry.key), '');
    this.emit();
  }

  /** The whole stack becomes this one screen; nothing below it can be returned to. */
  replaceAll(route: R): void {
    const entry: StackEntry<R> = { key: this.nextKey++, route };
    this.backHandlers.clear();
    this.entries = [entry];
    this.history.replaceState(this.mark(entry.key), '');
    this.emit();
  }

  /**
   * A screen closes itself, or puts `replacement` in its own place, by its entry's key.
   * Answers whether it did: an entry that has left the stack is never acted on, so a
   * request that ends after the user went back cannot close what is shown now. An entry
   * below the top is taken out (or replaced) where it stands and the screens above it stay;
   * its history entry goes stale, and a back onto it is one back from the top. The last
   * entry is never closed.
   */
  close(entryKey: number, replacement?: R): boolean {
    const at = this.entries.findIndex((e) => e.key === entryKey);
    if (at < 0 || (replacement === undefined && this.entries.length === 1)) return false;
    this.backHandlers.delete(entryKey);
    const isTop = at === this.entries.length - 1;
    if (replacement !== undefined) {
      const entry: StackEntry<R> = { key: this.nextKey++, route: replacement };
      this.entries = this.entries.map((e) => (e.key === entryKey ? entry : e));
      if (isTop) this.history.replaceState(this.mark(entry.key), '');
      this.emit();
      return true;
    }
    this.entries = this.entries.filter((e) => e.key !== entryKey);
    this.emit();
    if (isTop) {
      // Bring the history along; the traversal's popstate is ours, not the user's.
      this.ownTraversals += 1;
      this.history.back();
    }
    return true;
  }

  /** Let a screen take the back action for itself while it is on the stack. */
  setBackHandler(entryKey: number, handler: BackHandler | null): void {
    if (handler === null) this.backHandlers.delete(entryKey);
    else this.backHandlers.set(entryKey, handler);
  }

  private mark(key: number): HistoryMark {
    return { kavrilo: true, key, index: this.index };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const arrived = isMark(state) ? state : null;
    if (this.ownTraversals > 0) {
      this.ownTraversals -= 1;
      if (arrived !== null) this.index = arrived.index;
      this.resync();
      return;
    }
    const arrivedIndex = arrived?.index ?? 0;
    if (arrivedIndex > this.index) {
      // Forward into a screen that no longer exists: step back to where we were.
      this.ownTraversals += 1;
      this.history.go(this.index - arrivedIndex);
      return;
    }
    this.index = arrivedIndex;
    this.userBack(arrived?.key ?? 0);
  };

  private userBack(arrivedKey: number): void {
    const top = this.top;
    const handler = this.backHandlers.get(top.key);
    if (handler !== undefined) {
      this.restoreTop();
      handler();
      return;
    }
    const arrivedAt = this.entries.findIndex((e) => e.key === arrivedKey);
    if (arrivedAt >= 0 && arrivedAt < this.entries.length - 1) {
      for (const e of this.entries.slice(arrivedAt + 1)) this.backHandlers.delete(e.key);
      this.entries = this.entries.slice(0, arrivedAt + 1);
      this.emit();
      return;
    }
    if (this.entries.length > 1) {
      // An entry left behind by replaceAll: it now stands for the screen below.
      this.backHandlers.delete(top.key);
      this.entries = this.entries.slice(0, -1);
      if (this.index > 0) this.history.replaceState(this.mark(this.top.key), '');
      else this.restoreTop();
      this.emit();
      return;
    }
    this.leave();
  }

  /** After a back that a screen took over, the top screen needs its own history entry again. */
  private restoreTop(): void {
    this.index += 1;
    this.history.pushState(this.mark(this.top.key), '');
  }

  /** Make sure the current history entry belongs to the top screen after our own traversals. */
  private resync(): void {
    if (this.ownTraversals > 0) return;
    const state: unknown = this.history.state;
    if (isMark(state) && state.key === this.top.key) return;
    if (this.index === 0) this.restoreTop();
    else this.history.replaceState(this.mark(this.top.key), '');
  }

  private leave(): void {
    this.ownTraversals += 1;
    this.history.go(-(this.index + 1));
    // Where there is nothing to leave to, the document stays: catch the next back again.
    this.target.setTimeout(() => {
      if (this.ownTraversals === 0) return;
      this.ownTraversals = 0;
      this.resync();
    }, leaveGraceMs);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
