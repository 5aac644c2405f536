/*
 * Covers the transaction table at two levels. `transactionRow` is called directly with JSON
 * records and its cells are compared as text, without rendering. The screen itself is rendered
 * against a test server to check its language, first frame, empty answer and filled page. `show`
 * supplies the locale and route entry that the screen is rendered under, and each screen test sets
 * the server's answer before calling it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '#/data/models/json';
import { TransactionsData } from '#/data/models/transactions_data';
import { bangla } from '#/language/bangla';
import { english } from '#/language/english';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { TransactionListController } from '#/presentation/state_holder/transaction_list_controller';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';

import { RouteEntryContext } from '../route_entry';
import { LocaleContext } from '../utility/translate';
import { TransactionListScreen, transactionRow } from './transaction_list_screen';

const server = appOnServer({
  holders: [TransactionListController],
  // Builds a stack of two entries before the screen is shown, so `appNavigator().top.key` in
  // `show` is the key of the pushed one.
  prepare: () => {
    appNavigator().replaceAll({ name: 'mainBottomNav' });
    appNavigator().push({ name: 'loanList' });
  },
});

function show(languageCode: string, countryCode: string) {
  render(
    <LocaleContext.Provider value={{ languageCode, countryCode }}>
      <RouteEntryContext.Provider value={appNavigator().top.key}>
        <TransactionListScreen />
      </RouteEntryContext.Provider>
    </LocaleContext.Provider>,
  );
}

const inEnglish = (key: keyof typeof english) => english[key];
// The amount cell is a figure drawn left to right: its text is what is compared.
const cellText = (cell: ReactNode) => (isValidElement<{ text: string }>(cell) ? cell.props.text : cell);
/**
 * Runs a record through `fromJson` first, so the cases cover the parsing of absent or textual
 * fields along with the formatting. The index starts at 0 and the symbol is the taka sign unless a
 * case says otherwise.
 */
const row = (json: JsonObject, index = 0, symbol = '৳') =>
  transactionRow(TransactionsData.fromJson(json), index, inEnglish, symbol).map(cellText);

describe('transactionRow', () => {
  // The times sit late in the UTC day on purpose for the date column: 18:30 on 1 May is already 2
  // May in Dhaka, six hours ahead, yet the cell must read 01-05-2024. The index is zero-based, so
  // 4 gives serial number 5. An unknown type such as `bonus` passes through untranslated, and an
  // empty record still yields six cells, with the serial number alone filled.
  it.each<[string, JsonObject, number, string[]]>([
    [
      'a refused recharge with its reason',
      {
        amount: 500,
        type: 'recharge',
        created_at: '2024-05-01T18:30:00Z',
        status: 'Rejected',
        rejected_reason: 'Blurry',
      },
      0,
      ['1', '৳ 500', 'Recharge', '01-05-2024', 'Rejected', 'Blurry'],
    ],
    [
      'known type and status through their keys, an amount as text, no reason',
      { amount: '1200', type: 'withdraw', created_at: '2024-12-31T23:59:00.000000Z', status: 'Approved' },
      4,
      ['5', '৳ 1200', 'Withdraw', '31-12-2024', 'Approved', ''],
    ],
    [
      'a type and status the app does not know, as sent',
      { amount: 1, type: 'bonus', created_at: '2024-12-31T23:59:00Z', status: 'On hold' },
      0,
      ['1', '৳ 1', 'bonus', '31-12-2024', 'On hold', ''],
    ],
    ['every field absent', {}, 1, ['2', '', '', '', '', '']],
  ])('%s', (_name, json, index, cells) => {
    expect(row(json, index)).toEqual(cells);
  });

  // With an empty symbol the space between symbol and amount must go too, hence `500` and not `
  // 500`.
  it('writes the amount alone while no currency symbol is known', () => {
    expect(row({ amount: 500 }, 0, '')[1]).toBe('500');
  });
});

describe('TransactionListScreen', () => {
  it.each([
    ['en', 'US', english.allTransaction],
    ['bn', 'BD', bangla.allTransaction],
  ])('heads the table in the chosen language (%s)', async (languageCode, countryCode, heading) => {
    server.handle(json(200, { success: true, data: {} }));
    show(languageCode, countryCode);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it.each([
    ['en', 'US', english.ofTotal],
    ['bn', 'BD', bangla.ofTotal],
  ])('writes the footer in the chosen language (%s)', async (languageCode, countryCode, ofTotal) => {
    // The answer holds no transactions, yet the footer reads `1–1` of 1, because the table's
    // single empty row is counted as a row. The `{}` in the translated text is the place of the
    // total.
    server.handle(json(200, { success: true, data: {} }));
    show(languageCode, countryCode);
    await waitFor(() =>
      expect(document.querySelector('.data-table-footer')).toHaveTextContent(`1–1 ${ofTotal.replace('{}', '1')}`),
    );
  });

  it('shows the single empty row for an answer without transactions', async () => {
    server.handle(json(200, { success: true, data: {} }));
    show('en', 'US');
    const table = await screen.findByRole('table');
    await within(table).findByText('found!');
    const cells = within(table)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // The text for an empty list is spread over the columns, so the six cells hold four words
    // between two blanks. Waiting for `found!` beforehand makes sure the spinner has given way to
    // the table.
    expect(cells).toEqual(['', 'No', 'transaction', 'history', 'found!', '']);
  });

  it('shows its heading and the spinner in its first frame before any load, never an empty list', async () => {
    server.handle(json(200, { success: true, data: {} }));
    show('en', 'US');
    // Nothing is awaited between `show` and these checks, so they see the first frame, before the
    // server's answer can have been handled.
    expect(screen.getByRole('progressbar', { name: english.loading })).toBeInTheDocument();
    const heading = screen.getByRole('heading', { name: english.allTransaction });
    expect(screen.queryByText('found!')).toBeNull();
    expect(document.querySelector('.data-table-footer')).toBeNull();
    // Waiting for the empty row lets the load finish, after which the heading is compared by
    // identity: `toBe` fails if the element was replaced by an equal one.
    await screen.findByText('found!');
    // The same heading, so that focus put on it as the screen opened stays there.
    expect(screen.getByRole('heading', { name: english.allTransaction })).toBe(heading);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the rows held in its first frame, and reads the list again only after it', async () => {
    const data = [{ id: 1, amount: 500, type: 'withdraw', status: 'Pending', created_at: '2024-05-01T18:30:00Z' }];
    server.handle(
      json(200, { success: true, data: { transactions: { current_page: 1, data, next_page_url: null, total: 1 } } }),
    );
    // Loads the list through the controller first, so the screen opens on rows already held.
    await find(TransactionListController).getTransactionList();
    // Empties the request log in place, so the comparison at the end counts what the opened screen
    // asks for and not the load above.
    server.requests.length = 0;
    show('en', 'US');
    expect(screen.getByRole('heading', { name: english.allTransaction })).toBeInTheDocument();
    expect(screen.getByText('01-05-2024')).toBeInTheDocument();
    // Still false right after the render: the reload has not begun while the held rows are first
    // drawn, and the wait below then sees its request.
    expect(find(TransactionListController).inProgress).toBe(false);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/transaction-lists']));
  });

  // The second record is stamped ten minutes past midnight UTC, which a zone west of Greenwich
  // would show as the day before; waiting for `02-05-2024` therefore also checks that the date is
  // not shifted.
  it('shows every row of the page under the translated heading', async () => {
    const data = [
      { id: 1, amount: 500, type: 'withdraw', status: 'Pending', created_at: '2024-05-01T18:30:00Z' },
      { id: 2, amount: 300, type: 'recharge', status: 'Approved', created_at: '2024-05-02T00:10:00Z' },
    ];
    server.handle(
      json(200, { success: true, data: { transactions: { current_page: 1, data, next_page_url: null, total: 2 } } }),
    );
    show('en', 'US');
    await screen.findByText('02-05-2024');
    expect(screen.getByRole('heading', { name: english.allTransaction })).toBeInTheDocument();
    // Three rows are the header and the two transactions.
    expect(screen.getAllByRole('row')).toHaveLength(3);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      english.sNo,
      english.amount,
      english.type,
      english.date,
      english.status,
      english.rejected,
    ]);
  });
});
