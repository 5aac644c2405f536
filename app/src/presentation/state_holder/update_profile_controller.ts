import type { UploadSource } from '#/data/services/form_upload';
import type { PickedFile } from '#/platform/temporary_files';

import { CenterProfileController } from './center_profile_controller';
import { find } from './controller_registry';
import type { Notice } from './prepared_upload';
import { type ProfileAnswers, UpdateProfile } from './update_profile';
import { UploadHolder } from './upload_holder';

export class UpdateProfileController extends UploadHolder {
  /**
   * The screen's one submit: the avatar prepared as the verification photos are (a raw camera photo is too large to
   * send), then sent.
   */
  async updatePickedProfile(answers: ProfileAnswers, picture: PickedFile, notice: Notice): Promise<boolean | null> {
    return this.sendPrepared(
      [[picture, 'avatar']],
      ([avatar]) => (avatar === undefined ? Promise.resolve(false) : this.updateProfile(answers, avatar, avatar.name)),
      notice,
    );
  }

  /** A profile taken (or unconfirmed) shows on the profile card, which is read again. */
  updateProfile(answers: ProfileAnswers, avatar: UploadSource, fileName: string): Promise<boolean> {
    return this.uploading(
      (onProgress) => new UpdateProfile().profile(answers, avatar, fileName, onProgress),
      () => find(CenterProfileController).getProfileData(),
    );
  }
}
