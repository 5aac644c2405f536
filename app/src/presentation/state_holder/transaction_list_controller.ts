/*
 * Plugs the transaction list into the paged loading of `PagedListHolder`, which does the requests
 * and the joining of rows.
 */
import { TransactionListModel, type Transactions } from '#/data/models/TransactionListModel';
import { Urls } from '#/data/utility/urls';

import { PagedListHolder } from './paged_list_holder';

export class TransactionListController extends PagedListHolder<TransactionListModel, Transactions> {
  transactionListModel: TransactionListModel = TransactionListModel.empty();
  protected readonly recordType = TransactionListModel;

  /**
   * An accessor, not a second field: what the base assigns to `list` lands directly in
   * `transactionListModel`.
   */
  protected get list(): TransactionListModel {
    return this.transactionListModel;
  }

  protected set list(model: TransactionListModel) {
    this.transactionListModel = model;
  }

  protected pageOf(model: TransactionListModel): Transactions | null {
    return model.transactions;
  }

  /**
   * Copies instead of changing the model passed in.
   */
  protected withPage(model: TransactionListModel, transactions: Transactions): TransactionListModel {
    return { ...model, transactions };
  }

  getTransactionList(): Promise<boolean> {
    return this.loadFirstPage(Urls.transactionList);
  }
}
