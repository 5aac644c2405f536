import type { UploadSource } from '../../data/services/form_upload';
import { Recharge } from './recharge';
import { UploadHolder } from './upload_holder';

export class RechargePostController extends UploadHolder {
  rechargePost(amountText: string, file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploading(() => new Recharge().recharge(amountText, file, fileName));
  }
}
