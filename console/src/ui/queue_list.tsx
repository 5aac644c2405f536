/*
 * Renders the waiting items as links and moves through them by keyboard. The queue holder supplies
 * the filtered items and the neighbour of the shown one; a click follows the link's address, while
 * a key press reports the new item through onSelect. The parent says through focusRef where the
 * focus should land, and the list clears that wish once it acts on it.
 */
import { type RefObject, useEffect, useRef } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { age, money, when } from '../format';
import { Router } from '../holders/router';
import { type ItemRef, KIND_NAMES } from '../records';
import { QueueFilters } from './queue_filters';
import { RecoveryRequests } from './recovery';

const same = (a: ItemRef | null, b: ItemRef) => a !== null && a.kind === b.kind && a.id === b.id;
/**
 * Kind loan with id 7 gives loan-7. The same text is the React key, the data-item attribute and
 * what focusOn searches for, so all three must change together.
 */
const key = (item: ItemRef) => `${item.kind}-${item.id}`;

/** The waiting items, oldest first, with their counts and filters; j and k move the selection and the focus. */
export function QueueList(props: {
  shown: ItemRef | null;
  now: number;
  focusRef: RefObject<ItemRef | 'shown' | null>;
  onSelect: (item: ItemRef | null) => void;
}) {
  const { shown, now, focusRef, onSelect } = props;
  const queue = useWatch(useHolders().queue);
  const list = useRef<HTMLOListElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const focusOn = (item: ItemRef | null) =>
    (item === null ? null : list.current?.querySelector<HTMLElement>(`[data-item="${key(item)}"]`))?.focus();

  // Never the page body: the wanted item once listed, or the heading when the queue has none.
  useEffect(() => {
    const wanted = focusRef.current === 'shown' ? shown : focusRef.current;
    // A wish made before the queue has loaded stays in the ref, and a later render tries again.
    if (focusRef.current === null || queue.queue === null) return;
    // Cleared before focusing, as this effect runs after every render and would otherwise pull the
    // focus back each time.
    focusRef.current = null;
    if (wanted === null) heading.current?.focus();
    else focusOn(wanted);
  });

  // Without a dependency list the listener is replaced after each render, so it steps from the
  // item now shown and not from an older one.
  useEffect(() => {
    function onKey(event: KeyboardEvent) {
      const target = event.target;
      // Combinations with these modifiers are left to the browser, and the selection must not move
      // behind an open dialog.
      if (event.altKey || event.ctrlKey || event.metaKey || document.querySelector('dialog[open]')) return;
      // Letters typed into a field must stay text.
      if (target instanceof HTMLElement && ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return;
      const step = event.key === 'j' ? 1 : event.key === 'k' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const next = queue.neighbour(shown, step);
      onSelect(next);
      focusOn(next);
    }
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  return (
    <nav aria-labelledby="queue-title" className="queue">
      <h2 id="queue-title" ref={heading} tabIndex={-1}>
        Waiting for review
      </h2>
      <QueueFilters />
      {queue.errorMessage !== null && <p role="alert">{queue.errorMessage}</p>}
      {queue.queue !== null && queue.items.length === 0 && (
        <p>{queue.queue.items.length === 0 ? 'Nothing is waiting.' : 'Nothing waiting matches the filters.'}</p>
      )}
      <ol ref={list} className="items" aria-label="Items, oldest first">
        {queue.items.map((entry) => (
          <li key={key(entry)}>
            <a
              href={Router.href({ name: 'queue', item: entry })}
              data-item={key(entry)}
              aria-current={same(shown, entry) ? 'true' : undefined}
            >
              <span className="kind">{KIND_NAMES[entry.kind]}</span>
              <span className="who">{entry.name}</span>
              {entry.amount !== null && <span className="amount">{money(entry.amount)}</span>}
              <span className="when">
                waiting {age(entry.submittedAt, now)}, sent {when(entry.submittedAt)}
              </span>
            </a>
          </li>
        ))}
      </ol>
      <p className="hint">
        Keys: <kbd>j</kbd> next, <kbd>k</kbd> previous, <kbd>a</kbd> approve, <kbd>r</kbd> reason and reject.
      </p>
      <RecoveryRequests />
    </nav>
  );
}
