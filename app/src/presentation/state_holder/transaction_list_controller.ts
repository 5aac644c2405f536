import { TransactionListModel, type Transactions } from '#/data/models/TransactionListModel';
import { Urls } from '#/data/utility/urls';

import { PagedListHolder } from './paged_list_holder';

export class TransactionListController extends PagedListHolder<'transactions', Transactions, TransactionListModel> {
  constructor() {
    super(TransactionListModel, 'transactions');
  }

  get transactionListModel(): TransactionListModel {
    return this.list;
  }

  getTransactionList(): Promise<boolean> {
    return this.loadFirstPage(Urls.transactionList);
  }
}
