import { useEffect, useRef, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { Router } from '../holders/router';
import { documentVisibility } from '../page_visibility';
import type { ItemRef } from '../records';
import { QueueList } from './queue_list';
import { Review } from './review';

// Asking this often costs a 304 while nothing changed.
const QUEUE_CHECK_MS = 4000;
const TITLE = 'kavrilo review console';

/** The queue beside the review of the selected item; j and k move through it. */
export function QueuePage(props: { item: ItemRef | null }) {
  const queue = useWatch(useHolders().queue);
  const [now, setNow] = useState(() => Date.now());
  // Where the focus goes once the queue shows it: the item shown after sign-in, the next one after a decision.
  const focusRef = useRef<ItemRef | 'shown' | null>('shown');

  useEffect(() => {
    void queue.load();
    const stop = queue.watch(QUEUE_CHECK_MS, documentVisibility);
    const tick = setInterval(() => setNow(Date.now()), QUEUE_CHECK_MS);
    return () => {
      stop();
      clearInterval(tick);
    };
  }, [queue]);

  const waiting = queue.queue?.items.length ?? 0;
  useEffect(() => {
    document.title = waiting === 0 ? TITLE : `(${waiting}) ${TITLE}`;
  }, [waiting]);
  useEffect(() => () => void (document.title = TITLE), []);

  const select = (next: ItemRef | null) => {
    if (next !== null) window.location.replace(Router.href({ name: 'queue', item: next }));
  };
  // Without an item in the address the first one of the queue is opened.
  const shown = props.item ?? queue.neighbour(null, 0);

  function decided() {
    const next = queue.neighbour(null, 0);
    focusRef.current = next;
    select(next);
  }

  return (
    <div className="queue-page">
      <QueueList shown={shown} now={now} focusRef={focusRef} onSelect={select} />
      <main className="pane">
        {shown === null ? (
          <p>Select an item to review it.</p>
        ) : (
          <Review key={`${shown.kind}-${shown.id}`} item={shown} onDecided={decided} />
        )}
      </main>
    </div>
  );
}
