import { PersonalInformationModel } from '#/data/models/personal_information_model';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The user's verification record; only a successful load replaces it. */
export class PersonalInformationController extends LoadingHolder {
  personalInformationModel: PersonalInformationModel = PersonalInformationModel.empty();

  getPersonalInformation(): Promise<boolean> {
    return this.loadKeeping(
      Urls.profileStatus,
      PersonalInformationModel,
      (record) => (this.personalInformationModel = record),
    );
  }
}
