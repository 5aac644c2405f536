import type { UploadSource } from '#/data/services/form_upload';

import { find } from './controller_registry';
import { ProofUploadHolder } from './file_picker_controller';
import { Recharge } from './recharge';
import { WalletController } from './wallet_controller';

export class RechargePostController extends ProofUploadHolder {
  /** A recharge taken (or unconfirmed) shows on the dashboard, which is read again. */
  rechargePost(amountText: string, file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploadingProof(
      file,
      (onProgress) => new Recharge().recharge(amountText, file, fileName, onProgress),
      () => find(WalletController).getWalletData(),
    );
  }
}
