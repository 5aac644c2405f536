import { LoanAmountDurationModel } from '#/data/models/loan_amount_duration_model';
import { getRecord } from '#/data/services/record_loader';
import { Urls } from '#/data/utility/urls';

import { BusyHolder } from './busy_holder';

/** The loan terms on offer; the last good terms stay when a refetch fails. */
export class LoanAmountDurationController extends BusyHolder {
  loanAmountDurationModel: LoanAmountDurationModel = LoanAmountDurationModel.empty();

  getLoanAmountDuration(): Promise<boolean> {
    return this.running(async () => {
      const { record } = await getRecord(Urls.applyLoan, LoanAmountDurationModel);
      if (record !== null) this.loanAmountDurationModel = record;
      return record !== null;
    });
  }
}
