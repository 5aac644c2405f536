import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PagedDataTable, type PagedDataTableProps } from './paged_data_table';

// jsdom lays nothing out: the box reports a `boxWidth` px width, and the table laid out as a
// table `natural` px (its column titles alone `titles` px); `layouts` counts the table's widths
// read, each a layout in a browser.
let natural = 0;
let titles = 0;
let boxWidth = 300;
let layouts = 0;
/** What each read laid out as a table: the column titles, the first rows, or the whole table. */
let passes: string[] = [];
/** Reads of either width while every row was laid out as a table, the costly layout. */
let wholeTableReads = 0;
/** Reads of either width of a box holding a table. */
let widthReads = 0;
function noteRead(box: HTMLElement): HTMLTableElement | null {
  const table = box.querySelector('table');
  if (table) widthReads += 1;
  if (table?.dataset.layout === 'table' && table.dataset.measuring === undefined) wholeTableReads += 1;
  return table;
}
beforeEach(() => {
  boxWidth = 300;
  layouts = 0;
  passes = [];
  titles = 0;
  wholeTableReads = 0;
  widthReads = 0;
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      noteRead(this);
      return boxWidth;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const table = noteRead(this);
      layouts += 1;
      if (table) passes.push(table.dataset.measuring ?? 'whole');
      if (table?.dataset.layout !== 'table') return boxWidth;
      return Math.max(table.dataset.measuring === 'titles' ? titles : natural, boxWidth);
    },
  });
});
// jsdom keeps both on Element.prototype, which these shadow until they go.
afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
  vi.unstubAllGlobals();
});

/** A resize observer the test fires by hand, as a browser does when the box's size changes. */
function manualResizeObserver(): { resize: () => void } {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        callbacks.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  return { resize: () => act(() => callbacks.forEach((callback) => callback())) };
}

// The fit is remembered per set of column titles, past the table: each test has titles of its own.
let columns: string[] = [];
let tests = 0;
beforeEach(() => {
  tests += 1;
  columns = [`S.no ${String(tests)}`, 'Amount', 'Status'];
});

function table(rows: string[][], more: Partial<PagedDataTableProps<string[]>> = {}) {
  return (
    <PagedDataTable
      heading="All"
      columns={columns}
      rows={rows}
      cells={(row) => row}
      rowsPerPage={rows.length}
      emptyRow={['', 'No', 'rows', 'found!']}
      {...more}
    />
  );
}

describe('PagedDataTable', () => {
  it('stays a table where it fits and stacks where it is wider, each cell under its column title', () => {
    natural = 280;
    const { rerender } = render(table([['1', '500', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');

    // Wider texts make a wider table.
    natural = 420;
    rerender(table([['1', '500000000', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    expect(screen.getByText('Pending').closest('td')).toHaveAttribute('data-label', 'Status');

    natural = 280;
    rerender(table([['1', '500', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');
  });

  it('lays the table out again only when its texts or its box width changed, not for every render', () => {
    const { resize } = manualResizeObserver();
    natural = 420;
    const { rerender } = render(table([['1', '500', 'Pending']]));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    const afterFirst = layouts;
    expect(afterFirst).toBeGreaterThan(0);

    // New row arrays of the same texts, and a resize that kept the width (the height follows the layout).
    rerender(table([['1', '500', 'Pending']]));
    rerender(table([['1', '500', 'Pending']]));
    resize();
    expect(layouts).toBe(afterFirst);
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');

    boxWidth = 500;
    resize();
    expect(layouts).toBeGreaterThan(afterFirst);
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');
  });

  it.each([
    { titles: 500, natural: 520, layout: 'stacked', reads: ['titles'], wholeTable: false },
    { titles: 200, natural: 420, layout: 'stacked', reads: ['titles', 'first-rows'], wholeTable: false },
    { titles: 200, natural: 280, layout: 'table', reads: ['titles', 'first-rows', 'whole'], wholeTable: true },
    // No more rows than the first ones: those are the whole table.
    { titles: 200, natural: 280, layout: 'table', reads: ['titles', 'whole'], wholeTable: true, length: 8 },
  ])(
    'lays out the titles alone first, then the first rows, and every row only where those fit ($reads)',
    ({ titles: titlesWidth, natural: width, layout, reads, wholeTable, length = 20 }) => {
      titles = titlesWidth;
      natural = width;
      render(table(Array.from({ length }, (_, i) => [String(i + 1), '500', 'Pending'])));
      expect(screen.getByRole('table')).toHaveAttribute('data-layout', layout);
      expect(passes).toEqual(reads);
      // Not even the box's own width is read while every row is laid out as a table, before the fit is known.
      expect(wholeTableReads > 0).toBe(wholeTable);
      expect(screen.getByRole('table').dataset.measuring).toBeUndefined();
    },
  );

  it('measures a stacked list again only when its first rows change, and a table as the whole table it is', () => {
    natural = 420;
    const rows = Array.from({ length: 10 }, (_, i) => [String(i + 1), '500', 'Pending']);
    const { rerender } = render(table(rows));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    const afterFirst = widthReads;

    // A next page, and a change below the first rows.
    rerender(table([...rows, ['11', '700', 'Approved']]));
    rerender(table([...rows.slice(0, 9), ['10', '9000000', 'Rejected']]));
    expect(widthReads).toBe(afterFirst);

    natural = 280;
    rerender(table([['1', '5', 'Paid'], ...rows.slice(1)]));
    expect(widthReads).toBeGreaterThan(afterFirst);
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');

    // Laid out as a table, a next page is measured, as the whole table it already is: its rows may be wider.
    const asTable = passes.length;
    natural = 420;
    rerender(table([['1', '5', 'Paid'], ...rows.slice(1), ['11', '700000000000', 'Approved']]));
    expect(passes.slice(asTable)).toEqual(['whole']);
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
  });

  it('starts a table shown again in the layout it had, reading no width while its texts and box are the same', () => {
    natural = 420;
    const rows = Array.from({ length: 20 }, (_, i) => [String(i + 1), '500', 'Pending']);
    render(table(rows)).unmount();
    const readsBefore = widthReads;
    expect(readsBefore).toBeGreaterThan(0);

    const { rerender } = render(table(rows));
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    expect(widthReads).toBe(readsBefore);

    // Other texts under the same titles are measured again.
    natural = 280;
    rerender(table(rows.slice(0, 3)));
    expect(widthReads).toBeGreaterThan(readsBefore);
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'table');
  });

  it.each([
    { layout: 'table', natural: 280 },
    { layout: 'stacked', natural: 420 },
  ])(
    'renders a screenful of rows ($layout) in the first frame and the others after it, counting them all',
    async (c) => {
      natural = c.natural;
      const asked: number[] = [];
      const rows = Array.from({ length: 30 }, (_, i) => [String(i + 1), '500', 'Pending']);
      // As a list screen shows it: its fit found while the rows load.
      const { rerender } = render(table(rows, { firstLoad: <p>Loading</p> }));
      rerender(table(rows, { cells: (row, i) => (asked.push(i), row) }));
      const tableElement = screen.getByRole('table');
      expect(tableElement).toHaveAttribute('data-layout', c.layout);
      // The header row and the first screenful, whose cells alone were asked for.
      const first = screen.getAllByRole('row').length - 1;
      expect(Math.max(...asked)).toBe(first - 1);
      if (c.layout === 'table') expect(first).toBe(12);
      else {
        // Cards, taller than a table's rows: as many as cover the screen at the height they are taken to have.
        const card = parseFloat(tableElement.style.getPropertyValue('--card-block-size'));
        expect(first * card).toBeGreaterThanOrEqual(window.innerHeight);
        expect((first - 2) * card).toBeLessThan(window.innerHeight);
      }
      expect(screen.getByText('1–30 of 30')).toBeInTheDocument();
      await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(31));
      expect(screen.getByText('30')).toBeInTheDocument();
    },
  );

  it('holds the heading and the column titles while the first rows load, and lays out their fit meanwhile', () => {
    titles = 500;
    natural = 520;
    const rows = Array.from({ length: 20 }, (_, i) => [String(i + 1), '500', 'Pending']);
    const { rerender } = render(table(rows, { firstLoad: <p>Loading</p> }));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // No row, not even the empty one, and no count.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.queryByText(/of 20/)).toBeNull();
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    expect(passes).toEqual(['titles']);

    // Titles too wide stay too wide: the rows come stacked, and nothing is laid out for them.
    rerender(table(rows));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByRole('table')).toHaveAttribute('data-layout', 'stacked');
    expect(screen.getByText('1–20 of 20')).toBeInTheDocument();
    expect(passes).toEqual(['titles']);
  });

  it("asks for the next page only once every row is rendered, not at the first screenful's end", async () => {
    // An end always in view, as the first screenful's end may be on a tall screen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          this.report([{ isIntersecting: true }]);
        }
        disconnect() {}
      },
    );
    // The rows rendered at each ask, the header row among them.
    const rowsAtAsk: number[] = [];
    const onNearEnd = () => rowsAtAsk.push(screen.getAllByRole('row').length);
    const rows = Array.from({ length: 30 }, (_, i) => [String(i + 1), '500', 'Pending']);
    render(table(rows, { onNearEnd }));
    expect(rowsAtAsk).toEqual([]);
    await waitFor(() => expect(rowsAtAsk.length).toBeGreaterThan(0));
    expect(rowsAtAsk.every((count) => count === 31)).toBe(true);
  });

  it('spreads the empty row over the columns as a table, and reads it as one sentence stacked', () => {
    const { resize } = manualResizeObserver();
    natural = 280;
    render(table([]));
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(['', 'No', 'rows', 'found!']);
    expect(screen.getByText('1–1 of 1')).toBeInTheDocument();

    // A narrower box, as when the phone turns upright.
    boxWidth = 200;
    resize();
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
    render(table(rows, total === undefined ? {} : { total }));
    expect(screen.getByText(footer)).toBeInTheDocument();
  });
});
