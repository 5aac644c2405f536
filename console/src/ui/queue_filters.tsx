/*
 * Shows how many items wait per kind and lets staff narrow the list. Both filters are written to
 * the shared queue holder through setFilter, and the list beside them reads the filtered items
 * from that same holder.
 */
import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { ITEM_KINDS, KIND_NAMES } from '../records';
import { Choice, Field } from './fields';

const KINDS = ITEM_KINDS.map((kind) => [kind, KIND_NAMES[kind]] as const);

/** The count of each kind, and the filters by kind and by borrower. */
export function QueueFilters() {
  const queue = useWatch(useHolders().queue);
  // Undefined until the queue is loaded, so no counts are shown rather than zeros.
  const counts = queue.queue?.counts;
  // Counted before filtering: with 12 waiting and 5 matching, the hint reads "Showing 5 of 12";
  // when the numbers are equal it is left out.
  const total = queue.queue?.items.length ?? 0;
  return (
    <>
      {counts !== undefined && (
        <ul className="counts" aria-label="Counts">
          {ITEM_KINDS.map((kind) => (
            <li key={kind} className={counts[kind] === 0 ? 'none' : undefined}>
              {KIND_NAMES[kind]}: <strong>{counts[kind]}</strong>
            </li>
          ))}
        </ul>
      )}
      <div className="filters" role="search" aria-label="Filter the queue">
        <Choice
          label="Kind"
          value={queue.filter.kind}
          options={KINDS}
          none="Every kind"
          onChange={(kind) => queue.setFilter({ kind })}
        />
        <Field
          label="Borrower (name or phone)"
          type="search"
          value={queue.filter.borrower}
          onChange={(borrower) => queue.setFilter({ borrower })}
        />
      </div>
      {queue.items.length !== total && (
        <p className="hint" role="status">
          Showing {queue.items.length} of {total}.
        </p>
      )}
    </>
  );
}
