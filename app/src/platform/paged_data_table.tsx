/**
 * A data table of rows loaded page by page. Where the table is wider than its box, each row
 * is shown as a stacked card of the same cells, each under its column title, so that
 * nothing needs sideways scrolling; where it fits, it stays a table.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface PagedDataTableProps {
  heading: ReactNode;
  columns: readonly string[];
  /** The cells of each row, in column order. */
  rows: readonly (readonly ReactNode[])[];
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
}

type Layout = 'table' | 'stacked';

/** Whether the table in `box` fits it when laid out as a table, whatever its layout now. */
function tableFits(box: HTMLElement, table: HTMLTableElement): boolean {
  const shown = table.dataset.layout;
  table.dataset.layout = 'table';
  const fits = box.scrollWidth <= box.clientWidth;
  if (shown !== undefined) table.dataset.layout = shown;
  return fits;
}

// Start the next page this far before the last row shows.
const nearEndMargin = '0px 0px 400px 0px';

export function PagedDataTable({
  heading,
  columns,
  rows,
  rowsPerPage,
  total = rows.length,
  emptyRow,
  onNearEnd,
  loadingMore = false,
  loadingMoreLabel,
}: PagedDataTableProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLTableElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(onNearEnd);
  const [layout, setLayout] = useState<Layout>('table');
  const shown = rows.slice(0, rowsPerPage);
  const empty = shown.length === 0;

  const measure = useCallback(() => {
    const box = boxRef.current;
    const table = tableRef.current;
    if (box !== null && table !== null) setLayout(tableFits(box, table) ? 'table' : 'stacked');
  }, []);

  // Measured before paint after every render (texts and language change the width) and on resize.
  useLayoutEffect(() => {
    nearEnd.current = onNearEnd;
    measure();
  });

  useEffect(() => {
    const observer = new ResizeObserver(measure);
    if (boxRef.current !== null) observer.observe(boxRef.current);
    if (tableRef.current !== null) observer.observe(tableRef.current);
    return () => observer.disconnect();
  }, [measure]);

  const canAskMore = onNearEnd !== undefined;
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
        <table ref={tableRef} data-layout={layout}>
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
              (layout === 'table' ? (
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
            {shown.map((cells, i) => (
              <tr key={i}>
                {cells.map((cell, j) => (
                  <td key={j} data-label={columns[j]}>
                    <bdi>{cell}</bdi>
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div ref={endRef} />
      {loadingMore && (
        <div className="data-table-more">
          <div className="spinner spinner-small" role="progressbar" aria-label={loadingMoreLabel} />
        </div>
      )}
      {/* The empty row counts as a row; never fewer in all than are shown. */}
      <div className="data-table-footer" aria-hidden="true">
        <bdi>{`1–${String(Math.max(shown.length, 1))} of ${String(Math.max(total, shown.length, 1))}`}</bdi>
      </div>
    </section>
  );
}
