import { buildForm, sendUpload, type UploadSource } from '../../data/services/form_upload';
import { Urls } from '../../data/utility/urls';

/**
 * The profile update upload. The password comes after the picture in this form, so the
 * body is built here rather than by `formUpload`, which puts every text field first.
 */
export class UpdateProfile {
  async profile(name: string, email: string, phone: string, avatar: UploadSource, fileName: string, password: string): Promise<boolean> {
    let form: FormData;
    try {
      form = await buildForm(
        [
          ['name', name],
          ['email', email],
          ['phone', phone],
        ],
        [{ field: 'avatar', file: avatar, fileName }],
      );
    } catch {
      return false;
    }
    form.append('password', password);
    return (await sendUpload(Urls.updateProfile, form)) === 200;
  }
}
