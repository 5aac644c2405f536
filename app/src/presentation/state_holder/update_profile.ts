import type { ResponseData } from '#/data/models/response_data';
import { formUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';
import type { UploadProgress } from '#/platform/upload_client';

/** What the borrower typed into the profile form, trimmed; an empty password keeps the old one. */
export interface ProfileAnswers {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
}

/** The profile update upload; the password comes after the picture in this form. */
export class UpdateProfile {
  profile(
    { name, email, phone, password }: ProfileAnswers,
    avatar: UploadSource,
    fileName: string,
    onProgress: UploadProgress,
  ): Promise<ResponseData> {
    return formUpload(
      Urls.updateProfile,
      [
        ['name', name],
        ['email', email],
        ['phone', phone],
        { field: 'avatar', file: avatar, fileName },
        ['password', password],
      ],
      { onProgress },
    );
  }
}
