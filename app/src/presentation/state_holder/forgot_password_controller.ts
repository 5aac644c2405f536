import { Urls } from '#/data/utility/urls';

import { FormSubmissionHolder } from './form_submission_holder';

export class ForgotPasswordController extends FormSubmissionHolder {
  /** True when the server answered 200, whatever its "success" says. */
  async forgot(email: string): Promise<boolean> {
    return (await this.sending(Urls.forgotPassword, { email })).statusCode === 200;
  }
}
