import { RechargeMethod } from '#/data/models/recharge_methods';
import { getRecord } from '#/data/services/record_loader';
import { Urls } from '#/data/utility/urls';

import { StateHolder } from './state_holder';

/** The payment destinations of a recharge; a failed fetch keeps the ones shown before. */
export class GetRechargeMethod extends StateHolder {
  rechargeMethod: RechargeMethod = RechargeMethod.empty();

  async getMethod(): Promise<boolean> {
    const { record } = await getRecord(Urls.recharge, RechargeMethod);
    if (record !== null) this.rechargeMethod = record;
    this.notify();
    return record !== null;
  }
}
