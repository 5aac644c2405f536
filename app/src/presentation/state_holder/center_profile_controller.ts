import { UserCenterProfile } from '#/data/models/user_center_profile';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The profile card's last good summary; overlapping loads may run and the later answer wins. */
export class CenterProfileController extends LoadingHolder {
  userCenterProfile: UserCenterProfile = UserCenterProfile.empty();

  async getProfileData(): Promise<boolean> {
    this.notify();
    const { record } = await this.loadRecord(Urls.center, UserCenterProfile);
    if (record !== null) this.userCenterProfile = record;
    this.notify();
    return record !== null;
  }
}
