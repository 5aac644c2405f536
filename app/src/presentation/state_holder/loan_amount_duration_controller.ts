import { LoanAmountDurationModel } from '../../data/models/loan_amount_duration_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

/** The loan terms on offer; the last good terms stay when a refetch fails. */
export class LoanAmountDurationController extends StateHolder {
  inProgress = false;
  loanAmountDurationModel: LoanAmountDurationModel = LoanAmountDurationModel.empty();

  async getLoanAmountDuration(): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const { record } = await getRecord(Urls.applyLoan, LoanAmountDurationModel);
    this.inProgress = false;
    if (record !== null) this.loanAmountDurationModel = record;
    this.notify();
    return record !== null;
  }
}
