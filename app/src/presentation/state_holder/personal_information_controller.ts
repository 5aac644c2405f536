/*
 * Fetches one record through the inherited `loadRecord`, starting from an empty model. Listeners
 * are told before the request and again after it, whether or not a record came; the boolean tells
 * the two outcomes apart.
 */
import { PersonalInformationModel } from '#/data/models/personal_information_model';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The user's verification record; only a successful load replaces it. */
export class PersonalInformationController extends LoadingHolder {
  personalInformationModel: PersonalInformationModel = PersonalInformationModel.empty();

  async getPersonalInformation(): Promise<boolean> {
    this.notify();
    const { record } = await this.loadRecord(Urls.profileStatus, PersonalInformationModel);
    if (record !== null) this.personalInformationModel = record;
    this.notify();
    return record !== null;
  }
}
