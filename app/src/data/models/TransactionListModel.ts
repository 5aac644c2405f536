import { TRANSACTION_LIST_KEYS } from '@kavrilo/contract';

import { defineRecord, nested, type RecordOf, text } from './json_record';
import { pageRecord } from './page_record';
import { TransactionsData } from './transactions_data';

// Unlike the loan and instalment pages, a transaction page's next link must be text or null.
export const Transactions = pageRecord(TransactionsData, text);
export type Transactions = RecordOf<typeof Transactions>;

export const TransactionListModel = defineRecord(TRANSACTION_LIST_KEYS, { transactions: nested(Transactions) });
export type TransactionListModel = RecordOf<typeof TransactionListModel>;
