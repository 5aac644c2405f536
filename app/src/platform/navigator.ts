/**
 * A stack navigator whose entries are mirrored into the browser history, so the
 * phone's back button and back gesture pop the stack. Routes are plain values;
 * rendering them is the app's business.
 *
 * History layout: the first entry of the document is kept as an exit sentinel and
 * every stack entry gets its own history entry above it. When back reaches an
 * entry that no screen owns any more (the sentinel, or entries left behind by
 * `replaceAll`), a single screen leaves the app by going behind the sentinel.
 *
 * An overlay (a sheet, dialog or drawer) opened over the top screen gets a history entry
 * of its own above the screen's, so the next back closes it and nothing else.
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
  /** Set on the entry of an overlay open over screen `key`. */
  overlay?: true;
}

/** What an overlay needs of the navigator, so it takes the back action before its screen. */
export interface OverlayHost {
  /**
   * Registers an overlay opened over the top screen: the next back calls `onBack`, which must
   * close it. Answers the overlay's `dismiss`, for when it closes otherwise (cancel, Escape, a
   * choice, a submit): its history entry goes and no screen goes back.
   */
  openOverlay(onBack: () => void): () => void;
}

interface Overlay {
  readonly screenKey: number;
  readonly onBack: () => void;
}

function isMark(value: unknown): value is HistoryMark {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v['kavrilo'] === true && typeof v['key'] === 'number' && typeof v['index'] === 'number';
}

export class StackNavigator<R> implements OverlayHost {
  private entries: StackEntry<R>[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers = new Map<number, BackHandler>();
  /** Open overlays, the last opened last; each has a history entry above its screen's. */
  private overlays: readonly Overlay[] = [];
  /** History writes waiting for a traversal of ours to arrive, so they land where it arrives. */
  private readonly waiting: (() => void)[] = [];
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
    this.afterTraversals(() => {
      this.index += 1;
      this.history.pushState(this.mark(entry.key), '');
    });
    this.emit();
  }

  /** The whole stack becomes this one screen; nothing below it can be returned to. */
  replaceAll(route: R): void {
    const entry: StackEntry<R> = { key: this.nextKey++, route };
    this.backHandlers.clear();
    this.entries = [entry];
    this.afterTraversals(() => this.history.replaceState(this.mark(entry.key), ''));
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
      if (isTop) this.afterTraversals(() => this.history.replaceState(this.mark(entry.key), ''));
      this.emit();
      return true;
    }
    const overlaysAbove = this.overlays.filter((o) => o.screenKey === entryKey).length;
    this.entries = this.entries.filter((e) => e.key !== entryKey);
    this.emit();
    if (isTop) {
      // Bring the history along, past the entries of its overlays; the traversal is ours, not the user's back.
      this.afterTraversals(() => {
        this.ownTraversals += 1;
        this.history.go(-(overlaysAbove + 1));
      });
    }
    return true;
  }

  openOverlay(onBack: () => void): () => void {
    const overlay: Overlay = { screenKey: this.top.key, onBack };
    this.overlays = [...this.overlays, overlay];
    this.afterTraversals(() => {
      this.index += 1;
      this.history.pushState({ ...this.mark(overlay.screenKey), overlay: true } satisfies HistoryMark, '');
    });
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((o) => o !== overlay);
      // Under a screen pushed above it, its entry stays behind and a back onto it is that screen's back.
      if (overlay.screenKey !== this.top.key) return;
      this.afterTraversals(() => {
        this.ownTraversals += 1;
        this.history.back();
      });
    };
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
      this.settle();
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
    const overlay = this.overlays.filter((o) => o.screenKey === top.key).at(-1);
    if (overlay !== undefined) {
      // The back took the overlay's own entry: it closes, and its screen stays.
      this.overlays = this.overlays.filter((o) => o !== overlay);
      overlay.onBack();
      return;
    }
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

  /** Every history write: at once, or once a traversal of ours on its way has arrived. */
  private afterTraversals(write: () => void): void {
    if (this.ownTraversals > 0) this.waiting.push(write);
    else write();
  }

  /**
   * Once our traversals have arrived: the writes that waited, then make sure the current
   * history entry belongs to the top screen or to one of its overlays.
   */
  private settle(): void {
    for (let write = this.waiting.shift(); write !== undefined; write = this.waiting.shift()) {
      write();
      if (this.ownTraversals > 0) return;
    }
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
      this.settle();
    }, leaveGraceMs);
  }

  private emit(): void {
    // The overlays of screens that left the stack went with them.
    this.overlays = this.overlays.filter((o) => this.entries.some((e) => e.key === o.screenKey));
    for (const l of this.listeners) l();
  }
}
