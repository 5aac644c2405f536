/*
 * Posts the borrower's bank account as one step, mapping the arguments to the body's field names
 * and passing on `postStep`'s answer.
 */
import { Urls } from '#/data/utility/urls';

import { StepFormHolder } from './step_form_holder';

export class BankVerificationController extends StepFormHolder {
  bank(bankName: string, branch: string, accountName: string, accountNumber: string): Promise<boolean> {
    return this.postStep(Urls.bankDetails, {
      bank_name: bankName,
      branch,
      bank_account_name: accountName,
      bank_account_no: accountNumber,
    });
  }
}
