/*
 * Shows the transactions in a paged table. The screen watches two controllers, one for the list
 * and one for the currency symbol, and passes both into `transactionRow`, which turns a record
 * into plain cells. PagedList receives the rows, headings, cell function and reload callback, so
 * this code formats and wires but holds no state of its own.
 */
import type { ReactNode } from 'react';

import { rowsOf } from '#/data/models/page_record';
import type { TransactionsData } from '#/data/models/transactions_data';
import { dayPattern, utcDateText } from '#/data/utility/date_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { TransactionListController } from '#/presentation/state_holder/transaction_list_controller';

import { appBar } from '../utility/app_bar';
import { amountCell, jsonText } from '../utility/number_text';
import { serverTerm } from '../utility/server_terms';
import { type Translate, useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { Figure } from '../widget/figure';
import { PagedList } from '../widget/paged_list';

/**
 * The amount with the currency symbol, type and status in the borrower's words, and the day as
 * sent: no time of day, no local-time shift.
 */
export function transactionRow(
  transaction: TransactionsData,
  index: number,
  t: Translate,
  symbol: string,
): ReactNode[] {
  // The order here must match the `columns` given to PagedList: serial number, amount, type, date,
  // status, reason. A missing date becomes an empty cell before `utcDateText` is called, so a row
  // keeps its six cells.
  return [
    String(index + 1),
    <Figure key="amount" text={amountCell(symbol, transaction.amount)} />,
    serverTerm(transaction.type, t),
    transaction.created_at === null ? '' : utcDateText(transaction.created_at, dayPattern),
    serverTerm(transaction.status, t),
    jsonText(transaction.rejected_reason),
  ];
}

export function TransactionListScreen() {
  const t = useTr();
  const controller = useWatch(find(TransactionListController));
  // Read here and passed down, so the amounts are written anew when the symbol changes.
  const symbol = useWatch(find(CurrencyController)).currencySymbol;

  return (
    <>
      {appBar()}
      <PagedList
        holder={controller}
        reload={() => void controller.getTransactionList()}
        heading={t('allTransaction')}
        columns={[t('sNo'), t('amount'), t('type'), t('date'), t('status'), t('rejected')]}
        rows={rowsOf(controller.transactionListModel.transactions)}
        cells={(transaction, index) => transactionRow(transaction, index, t, symbol)}
        emptyRow={t('noTransactions')}
      />
    </>
  );
}
