import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { ITEM_KINDS, KIND_NAMES, parseKind } from '../records';

/** The count of each kind, and the filters by kind and by borrower. */
export function QueueFilters() {
  const queue = useWatch(useHolders().queue);
  const counts = queue.queue?.counts;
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
        <label htmlFor="filter-kind">Kind</label>
        <select
          id="filter-kind"
          value={queue.filter.kind ?? ''}
          onChange={(event) => queue.setFilter({ kind: parseKind(event.target.value) ?? null })}
        >
          <option value="">Every kind</option>
          {ITEM_KINDS.map((kind) => (
            <option key={kind} value={kind}>
              {KIND_NAMES[kind]}
            </option>
          ))}
        </select>
        <label htmlFor="filter-borrower">Borrower (name or phone)</label>
        <input
          id="filter-borrower"
          type="search"
          value={queue.filter.borrower}
          onChange={(event) => queue.setFilter({ borrower: event.target.value })}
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
