import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PagedDataTable } from './paged_data_table';

// jsdom lays nothing out: the box reports a 300 px width, and the table laid out as a table `natural` px.
let natural = 0;
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const table = this.querySelector('table');
      return table?.dataset.layout === 'table' ? Math.max(natural, 300) : 300;
    },
  });
});
// jsdom keeps both on Element.prototype, which these shadow until they go.
afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
});

const columns = ['S.no', 'Amount', 'Status'];

function table(rows: string[][]) {
  return (
    <PagedDataTable
      heading="All"
      columns={columns}
      rows={rows}
      rowsPerPage={rows.length}
      emptyRow={['', 'No', 'rows', 'found!']}
    />
  );
}

describe('PagedDataTable', () => {
  it('stays a table where it fits and stacks where it is wider, each cell under its column title', () => {
    natural = 280;
    const { rerender } = render(table([['1', '500', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');

    natural = 420;
    rerender(table([['1', '500', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    expect(screen.getByText('Pending').closest('td')).toHaveAttribute('data-label', 'Status');

    natural = 280;
    rerender(table([['1', '500', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');
  });

  it('spreads the empty row over the columns as a table, and reads it as one sentence stacked', () => {
    natural = 280;
    const { rerender } = render(table([]));
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(['', 'No', 'rows', 'found!']);
    expect(screen.getByText('1–1 of 1')).toBeInTheDocument();

    natural = 420;
    rerender(table([]));
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(['No rows found!']);
  });

  it.each([
    { total: 115, footer: '1–2 of 115' },
    { total: undefined, footer: '1–2 of 2' },
    // A total that the rows shown already exceed (rows added since) is not believed.
    { total: 1, footer: '1–2 of 2' },
  ])('counts the rows in all from the total $total', ({ total, footer }) => {
    const rows = [
      ['1', '500', 'Pending'],
      ['2', '300', 'Approved'],
    ];
    render(
      <PagedDataTable
        heading="All"
        columns={columns}
        rows={rows}
        rowsPerPage={rows.length}
        {...(total === undefined ? {} : { total })}
        emptyRow={['', 'No', 'rows', 'found!']}
      />,
    );
    expect(screen.getByText(footer)).toBeInTheDocument();
  });
});
