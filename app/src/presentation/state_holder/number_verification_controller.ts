import { GUARDIANS_NUMBER } from '@kavrilo/contract';
import { Urls } from '../../data/utility/urls';
import { FormSubmissionHolder } from './form_submission_holder';

export class NumberVerificationController extends FormSubmissionHolder {
  number(guardiansNumber: string, friendsNumber: string): Promise<boolean> {
    return this.post(Urls.contactDetails, { [GUARDIANS_NUMBER]: guardiansNumber, friends_number: friendsNumber });
  }
}
