import { Urls } from '#/data/utility/urls';

import { FormSubmissionHolder } from './form_submission_holder';

export class ForgotPasswordController extends FormSubmissionHolder {
  /** Why the last request was refused: a lender without e-mail says whom to contact. */
  errorMessage = '';

  /** True when the server answered 200, whatever its "success" says. */
  async forgot(email: string): Promise<boolean> {
    const result = await this.sending(Urls.forgotPassword, { email });
    this.errorMessage = result.statusCode === 200 ? '' : result.errorMessage;
    return result.statusCode === 200;
  }
}
