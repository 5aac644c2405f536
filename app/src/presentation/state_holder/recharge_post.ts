import type { UploadSource } from '../../data/services/form_upload';
import { ProofUploadHolder } from './file_picker_controller';
import { Recharge } from './recharge';

export class RechargePostController extends ProofUploadHolder {
  rechargePost(amountText: string, file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploadingProof(file, () => new Recharge().recharge(amountText, file, fileName));
  }
}
