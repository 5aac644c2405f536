import { Urls } from '#/data/utility/urls';

import { find } from './controller_registry';
import { FormSubmissionHolder } from './form_submission_holder';
import { LoanAmountDurationController } from './loan_amount_duration_controller';

export class LoanRequestController extends FormSubmissionHolder {
  amount: number | null = null;
  period: number | null = null;

  receiveAmount(amount: number): void {
    this.amount = amount;
    this.notify();
  }

  receivePeriod(months: number): void {
    this.period = months;
    this.notify();
  }

  /** A request taken (or unconfirmed) changes what the terms screen offers next, so the terms are read again. */
  loan(amount: number, period: number): Promise<boolean> {
    return this.post(Urls.loanRequest, { amount, period }, () =>
      find(LoanAmountDurationController).getLoanAmountDuration(),
    );
  }
}
