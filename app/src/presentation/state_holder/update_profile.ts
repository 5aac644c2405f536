import { buildForm, sendUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';

/**
 * The profile update upload. The password comes after the picture in this form, so the
 * body is built here rather than by `formUpload`, which puts every text field first.
 */
export class UpdateProfile {
  async profile(
    name: string,
    email: string,
    phone: string,
    avatar: UploadSource,
    fileName: string,
    password: string,
  ): Promise<boolean> {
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
    return (await sendUpload(Urls.updateProfile, build)) === 200;
  }
}
