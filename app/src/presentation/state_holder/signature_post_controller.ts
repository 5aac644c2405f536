import type { UploadSource } from '../../data/services/form_upload';
import { Signature } from './signature';
import { UploadHolder } from './upload_holder';

export class SignaturePostController extends UploadHolder {
  signaturePost(file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploading(() => new Signature().signature(file, fileName));
  }
}
