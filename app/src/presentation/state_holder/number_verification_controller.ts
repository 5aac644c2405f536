/*
 * Posts two contact numbers as one step; one field name comes from the shared contract, the other
 * is written out here.
 */
import { GUARDIANS_NUMBER } from '@kavrilo/contract';

import { Urls } from '#/data/utility/urls';

import { StepFormHolder } from './step_form_holder';

export class NumberVerificationController extends StepFormHolder {
  number(guardiansNumber: string, friendsNumber: string): Promise<boolean> {
    return this.postStep(Urls.contactDetails, { [GUARDIANS_NUMBER]: guardiansNumber, friends_number: friendsNumber });
  }
}
