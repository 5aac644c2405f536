import type { ReactNode } from 'react';

import { PagedDataTable } from '#/platform/paged_data_table';
import { PullToRefresh } from '#/platform/pull_to_refresh';
import type { LoadingHolder } from '#/presentation/state_holder/loading_holder';

import { useTr } from '../utility/translate';
import { useLoadWhenShown } from '../utility/use_load_when_shown';
import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { LoadNotice } from './load_notice';

/**
 * The empty list's sentence a word per column after the first, as the lender's table reads it;
 * words beyond the last column share it.
 */
export function wordPerColumn(text: string, columns: number): string[] {
  const cells = Array.from({ length: columns }, () => '');
  text.split(' ').forEach((word, i) => {
    const at = Math.min(i + 1, columns - 1);
    cells[at] = cells[at] === '' ? word : `${cells[at]} ${word}`;
  });
  return cells;
}

/**
 * A list screen's body: pull to refresh, the spinner of a load, the load notice, and the
 * rows as a table (or stacked cards) that asks for the next page near its end, counted from
 * the server's total. While a load is on its way the list's card holds its heading and the
 * spinner; after a failed first load it shows the heading alone. The screen's load
 * starts when it is shown, after its first frame where that frame shows rows held.
 */
export function PagedList<Row>({
  holder,
  reload,
  whenShown = reload,
  heading,
  columns,
  rows,
  cells,
  emptyRow,
  className,
  after,
  ownList = true,
}: {
  holder: LoadingHolder & { readonly loadingMore: boolean; readonly total: number; loadNextPage(): Promise<boolean> };
  /** The load of a pull and of the notice's retry. */
  reload: () => void;
  /** What the screen starts when it is shown: the reload unless it says otherwise. */
  whenShown?: () => void;
  heading: string;
  columns: readonly string[];
  rows: readonly Row[];
  /** A row's cells, in column order; asked only for the rows rendered. */
  cells: (row: Row, index: number) => readonly ReactNode[];
  /** The sentence of an empty list. */
  emptyRow: string;
  /** A class for the table's box, for a list laid out its own way. */
  className?: string;
  /** What follows the rows once they are here, such as an action on the whole list. */
  after?: ReactNode;
  /** False while the holder holds another list than the screen's (its load is on its way). */
  ownList?: boolean;
}) {
  const t = useTr();
  useLoadWhenShown(whenShown, ownList && holder.hasData);
  const loading = holder.inProgress || holder.loadState === 'never' || !ownList;
  const title = <h1 className="list-heading">{heading}</h1>;
  const table = (
    <PagedDataTable
      heading={title}
      columns={columns}
      rows={rows}
      cells={cells}
      rowsPerPage={rows.length}
      total={holder.total}
      emptyRow={wordPerColumn(emptyRow, columns.length)}
      onNearEnd={() => void holder.loadNextPage()}
      loadingMore={holder.loadingMore}
      loadingMoreLabel={t('loadingMore')}
      ofTotal={(total) => t('ofTotal').replace('{}', total)}
      firstLoad={loading ? <CenterCircularProgressIndicator /> : undefined}
    />
  );
  // The heading is the same element while the rows load and once they are here: it takes focus
  // once, in the screen's first frame, and the rows' frame has only the rows to lay out.
  return (
    <PullToRefresh className="scroll list-body" onRefresh={reload} label={t('refreshing')}>
      {!loading && <LoadNotice holder={holder} onRetry={reload} />}
      {!loading && !holder.hasData ? title : className === undefined ? table : <div className={className}>{table}</div>}
      {!loading && holder.hasData && after}
    </PullToRefresh>
  );
}
