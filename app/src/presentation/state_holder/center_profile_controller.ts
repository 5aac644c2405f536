import { UserCenterProfile } from '#/data/models/user_center_profile';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The profile card's last good summary; overlapping loads may run and the later answer wins. */
export class CenterProfileController extends LoadingHolder {
  userCenterProfile: UserCenterProfile = UserCenterProfile.empty();

  getProfileData(): Promise<boolean> {
    return this.loadKeeping(Urls.center, UserCenterProfile, (record) => (this.userCenterProfile = record));
  }
}
