/**
 * A data table that shows one page of rows, scrolling sideways when it is wider
 * than the screen, with the paging footer of a paged table.
 */
import type { ReactNode } from 'react';

export interface PagedDataTableProps {
  heading: ReactNode;
  columns: readonly string[];
  /** The cells of each row, in column order. */
  rows: readonly (readonly ReactNode[])[];
  rowsPerPage: number;
}

export function PagedDataTable({ heading, columns, rows, rowsPerPage }: PagedDataTableProps) {
  const shown = rows.slice(0, rowsPerPage);
  return (
    <section className="card data-table">
      <div className="data-table-heading">{heading}</div>
      <div className="data-table-scroll">
        <table>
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
            {shown.map((cells, i) => (
              <tr key={i}>
                {cells.map((cell, j) => (
                  <td key={j}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="data-table-footer" aria-hidden="true">
        {`1–${String(shown.length)} of ${String(rows.length)}`}
      </div>
    </section>
  );
}
