/*
 * Sends a recharge with its proof picture through the inherited `uploadingProof`. After a success
 * the wallet reload is started but not awaited, so the answer does not wait for it or depend on
 * it.
 */
import type { UploadSource } from '#/data/services/form_upload';

import { find } from './controller_registry';
import { ProofUploadHolder } from './file_picker_controller';
import { Recharge } from './recharge';
import { WalletController } from './wallet_controller';

export class RechargePostController extends ProofUploadHolder {
  /** A recharge taken shows on the dashboard, which is read again. */
  async rechargePost(amountText: string, file: UploadSource, fileName: string): Promise<boolean> {
    const ok = await this.uploadingProof(file, () => new Recharge().recharge(amountText, file, fileName));
    if (ok) void find(WalletController).getWalletData();
    return ok;
  }
}
