import { UserCenterProfile } from '../../data/models/user_center_profile';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

/** The profile card's last good summary; overlapping loads may run and the later answer wins. */
export class CenterProfileController extends StateHolder {
  userCenterProfile: UserCenterProfile = UserCenterProfile.empty();

  async getProfileData(): Promise<boolean> {
    this.notify();
    const { record } = await getRecord(Urls.center, UserCenterProfile);
    if (record !== null) this.userCenterProfile = record;
    this.notify();
    return record !== null;
  }
}
