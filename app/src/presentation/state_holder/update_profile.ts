import type { ResponseData } from '#/data/models/response_data';
import { buildForm, sendUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';

/** What the borrower typed into the profile form, trimmed; an empty password keeps the old one. */
export interface ProfileAnswers {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
}

/**
 * The profile update upload. The password comes after the picture in this form, so the
 * body is built here rather than by `formUpload`, which puts every text field first.
 */
export class UpdateProfile {
  profile(
    { name, email, phone, password }: ProfileAnswers,
    avatar: UploadSource,
    fileName: string,
  ): Promise<ResponseData> {
    const build = async () => {
      const form = await buildForm(
        [
          ['name', name],
          ['email', email],
          ['phone', phone],
        ],
        [{ field: 'avatar', file: avatar, fileName }],
      );
      form.append('password', password);
      return form;
    };
    return sendUpload(Urls.updateProfile, build);
  }
}
