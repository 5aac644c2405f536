import { TransactionListModel } from '../../data/models/TransactionListModel';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class TransactionListController extends StateHolder {
  inProgress = false;
  transactionListModel: TransactionListModel = TransactionListModel.empty();

  /** At most one fetch at a time: a call while one runs is dropped. */
  async getTransactionList(): Promise<boolean> {
    if (this.inProgress) return false;
    this.inProgress = true;
    this.notify();
    const { record } = await getRecord(Urls.transactionList, TransactionListModel);
    this.inProgress = false;
    if (record !== null) this.transactionListModel = record;
    this.notify();
    return record !== null;
  }
}
