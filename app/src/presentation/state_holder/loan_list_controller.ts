import { LoanListModel } from '../../data/models/loan_list_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

export class LoanListController extends StateHolder {
  inProgress = false;
  errorMessage = '';
  loanListModel: LoanListModel = LoanListModel.empty();

  /** At most one fetch at a time: a call while one runs is dropped. */
  async getLoanList(): Promise<boolean> {
    if (this.inProgress) return false;
    this.inProgress = true;
    this.notify();
    const { record, errorMessage } = await getRecord(Urls.loanList, LoanListModel);
    this.inProgress = false;
    if (record !== null) this.loanListModel = record;
    else this.errorMessage = errorMessage;
    this.notify();
    return record !== null;
  }
}
