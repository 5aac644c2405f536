import { SignatureModel } from '#/data/models/signature_model';
import { getRecord } from '#/data/services/record_loader';
import { Urls } from '#/data/utility/urls';

import { StateHolder } from './state_holder';

/** The agreement text and the stored signature; only a successful load replaces them. */
export class SignatureTermConditionController extends StateHolder {
  signatureModel: SignatureModel = SignatureModel.empty();

  /** Unguarded: overlapping loads may run and the later answer wins. */
  async getSignatureTermCondition(): Promise<boolean> {
    this.notify();
    const { record } = await getRecord(Urls.signature, SignatureModel);
    if (record !== null) this.signatureModel = record;
    this.notify();
    return record !== null;
  }
}
