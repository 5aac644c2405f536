import { PersonalInformationModel } from '../../data/models/personal_information_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

/** The user's verification record; only a successful load replaces it. */
export class PersonalInformationController extends StateHolder {
  personalInformationModel: PersonalInformationModel = PersonalInformationModel.empty();

  async getPersonalInformation(): Promise<boolean> {
    this.notify();
    const { record } = await getRecord(Urls.profileStatus, PersonalInformationModel);
    if (record !== null) this.personalInformationModel = record;
    this.notify();
    return record !== null;
  }
}
