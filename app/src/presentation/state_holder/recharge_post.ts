import type { UploadSource } from '../../data/services/form_upload';
import { Recharge } from './recharge';
import { StateHolder } from './state_holder';

export class RechargePostController extends StateHolder {
  inProgress = false;

  async rechargePost(amountText: string, file: UploadSource, fileName: string): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    let ok: boolean;
    try {
      ok = await new Recharge().recharge(amountText, file, fileName);
    } catch {
      // Whatever breaks inside the upload, the button must come back.
      ok = false;
    }
    this.inProgress = false;
    this.notify();
    return ok;
  }
}
