import type { UploadSource } from '../../data/services/form_upload';
import { UpdateProfile } from './update_profile';
import { UploadHolder } from './upload_holder';

export class UpdateProfileController extends UploadHolder {
  updateProfile(name: string, email: string, phone: string, avatar: UploadSource, fileName: string, password: string): Promise<boolean> {
    return this.uploading(() => new UpdateProfile().profile(name, email, phone, avatar, fileName, password));
  }
}
