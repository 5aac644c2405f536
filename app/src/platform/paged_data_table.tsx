/**
 * A data table of rows loaded page by page. Where the table is wider than its box, each row
 * is shown as a stacked card of the same cells, each under its column title, so that
 * nothing needs sideways scrolling; where it fits, it stays a table.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useFirstFrame } from './first_frame';

export interface PagedDataTableProps<Row> {
  heading: ReactNode;
  columns: readonly string[];
  rows: readonly Row[];
  /** A row's cells, in column order; asked only for the rows rendered. */
  cells: (row: Row, index: number) => readonly ReactNode[];
  rowsPerPage: number;
  /** How many rows the whole list has, loaded or not; the rows given where absent. */
  total?: number;
  /** The row shown when there are none, a word per cell; stacked, it reads as one sentence. */
  emptyRow: readonly string[];
  /** Asked when the end of the rows comes near, while a next page exists. */
  onNearEnd?: () => void;
  /** A next page is on its way: a progress row under the last one. */
  loadingMore?: boolean;
  loadingMoreLabel?: string;
  /** The footer's words after the range shown, around the total: "of 58" in English. */
  ofTotal?: (total: string) => string;
  /**
   * The first rows are on their way: this stands in their place, under the heading and the
   * column titles, which are measured meanwhile, so that the rows come in a layout known already.
   */
  firstLoad?: ReactNode;
}

type Layout = 'table' | 'stacked';

// As many rows as the measuring rule of the stylesheet leaves shown.
const measuredRows = 8;

/**
 * Whether the table in `box` fits it laid out as a table, whatever its layout now. A table is
 * never narrower than its column titles alone, nor than its first rows: each pass lays out more
 * of it as a table, and the first too wide decides. So where the titles do not fit (most lists
 * on a phone) no row is laid out as a table, and where the first rows do not, no other row is.
 */
function tableFits(box: HTMLElement, table: HTMLTableElement): { fits: boolean; titlesFit: boolean } {
  // A table already laid out whole is measured as it is: the passes before would be layouts more;
  // so is one of no more rows than the first, whose first rows are the whole.
  const whole = table.dataset.layout === 'table' && table.dataset.measuring === undefined;
  const few = (table.tBodies[0]?.rows.length ?? 0) <= measuredRows;
  table.dataset.layout = 'table';
  let fits = true;
  let titlesFit = true;
  for (const pass of whole ? [] : few ? ['titles'] : ['titles', 'first-rows']) {
    table.dataset.measuring = pass;
    fits = box.scrollWidth <= box.clientWidth;
    titlesFit = fits || pass !== 'titles';
    if (!fits) break;
  }
  delete table.dataset.measuring;
  if (fits) fits = box.scrollWidth <= box.clientWidth;
  // Left as it is about to be rendered, so that a read before that render never lays every row out as a table.
  table.dataset.layout = fits ? 'table' : 'stacked';
  return { fits, titlesFit };
}

/**
 * What the fit was decided from: the texts (the column titles; with the rows; with the first rows)
 * and the box's width. Titles too wide for the box stay too wide whatever rows come under them.
 */
interface Measured {
  head: string;
  texts: string;
  firstTexts: string;
  boxWidth: number;
  fits: boolean;
  titlesFit: boolean;
}

/**
 * The fit last decided for each set of column titles, kept past the table: a list opened again
 * starts in the layout it had and measures nothing while its texts and box are the same.
 */
const lastFits = new Map<string, Measured>();

function layoutOf(measured: Measured | null): Layout | null {
  return measured === null ? null : measured.fits ? 'table' : 'stacked';
}

/**
 * The height a card is taken to have until it is laid out: a line of each cell and the card's
 * own room. The first frame renders as many as the screen holds; the others follow a frame later.
 */
function cardBlockPx(cells: number): number {
  return cells * 37 + 10;
}

// The rows of a table's first frame; the others follow a frame later.
const firstTableRows = 12;

function firstScreenful(layout: Layout | null, cells: number): number {
  return layout === 'stacked' ? Math.ceil(window.innerHeight / cardBlockPx(cells)) + 1 : firstTableRows;
}

// Start the next page this far before the last row shows.
const nearEndMargin = '0px 0px 400px 0px';

export function PagedDataTable<Row>({
  heading,
  columns,
  rows,
  cells,
  rowsPerPage,
  total = rows.length,
  emptyRow,
  onNearEnd,
  loadingMore = false,
  loadingMoreLabel,
  ofTotal = (total) => `of ${total}`,
  firstLoad,
}: PagedDataTableProps<Row>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLTableElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(onNearEnd);
  const columnsKey = columns.join('\n');
  const fitsKey = useRef(columnsKey);
  const remembered = lastFits.get(columnsKey) ?? null;
  const measured = useRef<Measured | null>(remembered);
  // Null until a first fit is known: the column titles alone are then laid out, as a table, for it.
  const [layout, setLayout] = useState<Layout | null>(layoutOf(remembered));
  const loading = firstLoad !== undefined;
  const shown = loading ? [] : rows.slice(0, rowsPerPage);
  const empty = shown.length === 0 && !loading;
  const { rendered, later } = useFirstFrame(shown, shown.length === 0 ? 0 : firstScreenful(layout, columns.length));

  const emptyText = useRef<string | null>(null);

  // Laying the table out as a table costs a layout of every row, so it is done only when the
  // texts or the box's width changed, never for a render that changed neither. The width comes
  // from the resize observer, so a render reads no layout unless its texts changed.
  const measure = useCallback((boxWidth?: number) => {
    const box = boxRef.current;
    const table = tableRef.current;
    if (box === null || table === null) return;
    // The empty row's words are laid out apart in one layout and as a sentence in the other.
    const head = `${table.tHead?.textContent ?? ''}\n`;
    const body = table.tBodies[0];
    const texts = head + (emptyText.current ?? body?.textContent ?? '');
    const firstRows = [...(body?.rows ?? [])].slice(0, measuredRows).map((row) => row.textContent);
    const firstTexts = head + (emptyText.current ?? firstRows.join('\n'));
    const last = measured.current;
    const width = boxWidth ?? last?.boxWidth ?? box.clientWidth;
    // First rows too wide stay too wide whatever rows follow them (a next page, a later row's change).
    const same =
      last !== null &&
      (last.fits ? last.texts === texts : last.firstTexts === firstTexts || (!last.titlesFit && last.head === head));
    if (same && last.boxWidth === width) return;
    measured.current = { head, texts, firstTexts, boxWidth: width, ...tableFits(box, table) };
    lastFits.set(fitsKey.current, measured.current);
    setLayout(layoutOf(measured.current));
  }, []);

  // Before paint after a render, so a changed text never shows in the wrong layout.
  useLayoutEffect(() => {
    nearEnd.current = onNearEnd;
    fitsKey.current = columnsKey;
    emptyText.current = empty ? emptyRow.join(' ') : null;
    measure();
  });

  // Only the box's width counts: its height follows the layout chosen.
  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const observer = new ResizeObserver(() => measure(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, [measure]);

  // Only below every row: the first screenful's end is no end of the list.
  const canAskMore = onNearEnd !== undefined && !later && !loading;
  // A fresh observer per length: one that stays in view after a page came reports again.
  useEffect(() => {
    const end = endRef.current;
    if (!canAskMore || end === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) nearEnd.current?.();
      },
      { rootMargin: nearEndMargin },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [canAskMore, shown.length]);

  return (
    <section className="card data-table">
      <div className="data-table-heading">{heading}</div>
      <div className="data-table-scroll" ref={boxRef}>
        <table
          ref={tableRef}
          data-layout={layout ?? 'table'}
          data-measuring={layout === null ? 'titles' : undefined}
          style={{ '--card-block-size': `${String(cardBlockPx(columns.length))}px` } as CSSProperties}
        >
          <thead>
            <tr>
              {columns.map((c) => (
                <th key={c} scope="col">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {empty &&
              (layout !== 'stacked' ? (
                <tr>
                  {emptyRow.map((word, j) => (
                    <td key={j}>{word}</td>
                  ))}
                </tr>
              ) : (
                <tr className="data-table-empty">
                  <td colSpan={columns.length}>{emptyRow.filter((word) => word !== '').join(' ')}</td>
                </tr>
              ))}
            {rendered.map((row, i) => (
              <tr key={i}>
                {cells(row, i).map((cell, j) => (
                  <td key={j} data-label={columns[j]}>
                    <bdi>{cell}</bdi>
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {firstLoad}
      <div ref={endRef} />
      {loadingMore && (
        <div className="data-table-more">
          <div className="spinner spinner-small" role="progressbar" aria-label={loadingMoreLabel} />
        </div>
      )}
      {/* The empty row counts as a row; never fewer in all than are shown. */}
      {!loading && (
        <div className="data-table-footer" aria-hidden="true">
          <bdi>{`1–${String(Math.max(shown.length, 1))} ${ofTotal(String(Math.max(total, shown.length, 1)))}`}</bdi>
        </div>
      )}
    </section>
  );
}
