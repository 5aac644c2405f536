/*
 * Shows the waiting items as a list of links beside the review of one of them, with the selection
 * kept in the address and not in component state. Links, the j and k keys and the step after a
 * decision all change that address, and the new item comes back as a prop. The queue holder loads
 * the list on mount and answers which item lies before or after another.
 */
import { useEffect, useRef } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { money, when } from '../format';
import { Router } from '../holders';
import { ITEM_KINDS, type ItemRef, KIND_NAMES } from '../records';
import { Review } from './review';

/**
 * Compares kind and id together, because an id alone is not unique: the verification steps of one
 * borrower all use the user's id, so bank 7 and nominee 7 are different items.
 */
const same = (a: ItemRef | null, b: ItemRef) => a !== null && a.kind === b.kind && a.id === b.id;

/** The queue beside the review of the selected item; j and k move through it. */
export function QueuePage(props: { item: ItemRef | null }) {
  const { item } = props;
  const holders = useHolders();
  const queue = useWatch(holders.queue);
  const list = useRef<HTMLOListElement>(null);

  useEffect(() => {
    void queue.load();
  }, [queue]);

  const select = (next: ItemRef | null) => {
    // Replaces the current history entry, so walking through twenty items does not leave twenty
    // entries behind the Back button. Null, as when there is no neighbour, leaves the selection
    // where it is.
    if (next !== null) window.location.replace(Router.href({ name: 'queue', item: next }));
  };

  // Without an item in the address the first one of the queue is opened.
  const shown = item ?? queue.neighbour(null, 0);

  // Has no dependency list, so the listener is renewed after each render and onKey sees the
  // current shown item. With an empty list, j would keep stepping from the item of the first
  // render.
  useEffect(() => {
    function onKey(event: KeyboardEvent) {
      const target = event.target;
      // Leaves browser shortcuts alone and keeps the queue still behind an open dialog, where a
      // changed selection would swap the item being asked about.
      if (event.altKey || event.ctrlKey || event.metaKey || document.querySelector('dialog[open]')) return;
      // In a field, j and k are letters to type.
      if (target instanceof HTMLElement && ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return;
      const step = event.key === 'j' ? 1 : event.key === 'k' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const next = queue.neighbour(shown, step);
      select(next);
      // Moves the focus to the link of the new item, so the browser scrolls it into view and Enter
      // acts on it. The selector must match the data-item value written in the list, for example
      // bank-7.
      if (next !== null) list.current?.querySelector<HTMLElement>(`[data-item="${next.kind}-${next.id}"]`)?.focus();
    }
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // Undefined until a queue has loaded, which hides the counts instead of showing zeros.
  const counts = queue.queue?.counts;
  return (
    <div className="queue-page">
      <nav aria-labelledby="queue-title" className="queue">
        <h2 id="queue-title">Waiting for review</h2>
        {counts !== undefined && (
          <ul className="counts" aria-label="Counts">
            {ITEM_KINDS.map((kind) => (
              <li key={kind} className={counts[kind] === 0 ? 'none' : undefined}>
                {KIND_NAMES[kind]}: <strong>{counts[kind]}</strong>
              </li>
            ))}
          </ul>
        )}
        {queue.errorMessage !== null && <p role="alert">{queue.errorMessage}</p>}
        {queue.queue?.items.length === 0 && <p>Nothing is waiting.</p>}
        <ol ref={list} className="items">
          {queue.queue?.items.map((entry) => (
            <li key={`${entry.kind}-${entry.id}`}>
              <a
                href={Router.href({ name: 'queue', item: entry })}
                data-item={`${entry.kind}-${entry.id}`}
                aria-current={same(shown, entry) ? 'true' : undefined}
              >
                <span className="kind">{KIND_NAMES[entry.kind]}</span>
                <span className="who">{entry.name}</span>
                {entry.amount !== null && <span className="amount">{money(entry.amount)}</span>}
                <span className="when">{when(entry.submittedAt)}</span>
              </a>
            </li>
          ))}
        </ol>
        <p className="hint">
          Keys: <kbd>j</kbd> next, <kbd>k</kbd> previous, <kbd>a</kbd> approve, <kbd>r</kbd> reason and reject.
        </p>
      </nav>
      <main className="pane">
        {shown === null ? (
          <p>Select an item to review it.</p>
        ) : (
          <Review key={`${shown.kind}-${shown.id}`} item={shown} onDecided={() => select(queue.neighbour(null, 0))} />
        )}
      </main>
    </div>
  );
}
