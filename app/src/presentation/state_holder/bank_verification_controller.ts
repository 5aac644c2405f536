import { Urls } from '../../data/utility/urls';
import { FormSubmissionHolder } from './form_submission_holder';

export class BankVerificationController extends FormSubmissionHolder {
  bank(bankName: string, branch: string, accountName: string, accountNumber: string): Promise<boolean> {
    return this.post(Urls.bankDetails, {
      bank_name: bankName,
      branch,
      bank_account_name: accountName,
      bank_account_no: accountNumber,
    });
  }
}
