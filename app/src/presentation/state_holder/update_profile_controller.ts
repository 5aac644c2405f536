import type { UserProfileModel } from '#/data/models/user_profile_model';
import type { UploadSource } from '#/data/services/form_upload';
import type { PickedFile } from '#/platform/temporary_files';

import { AuthController } from './auth_controller';
import { CenterProfileController } from './center_profile_controller';
import { find } from './controller_registry';
import { type Notice, uploadPrepared } from './prepared_upload';
import { type ProfileAnswers, UpdateProfile } from './update_profile';
import { UploadHolder } from './upload_holder';

export class UpdateProfileController extends UploadHolder {
  /** The record the form opens with: the profile card's, or the one stored at sign-in while the card has none. */
  async currentUser(): Promise<UserProfileModel | null> {
    return find(CenterProfileController).userCenterProfile.user ?? (await find(AuthController)._getUserProfile());
  }

  /**
   * The screen's one submit: the avatar prepared as the verification photos are (a raw camera photo is too large to
   * send), then sent.
   */
  async updatePickedProfile(answers: ProfileAnswers, picture: PickedFile, notice: Notice): Promise<boolean | null> {
    return uploadPrepared(
      [[picture, 'avatar']],
      ([avatar]) => (avatar === undefined ? Promise.resolve(false) : this.updateProfile(answers, avatar, avatar.name)),
      notice,
    );
  }

  /** A profile taken (or unconfirmed) shows on the profile card, which is read again. */
  updateProfile(answers: ProfileAnswers, avatar: UploadSource, fileName: string): Promise<boolean> {
    return this.uploading(
      () => new UpdateProfile().profile(answers, avatar, fileName),
      () => find(CenterProfileController).getProfileData(),
    );
  }
}
