import { EmiListModel } from '../../data/models/emi_list_model';
import { getRecord } from '../../data/services/record_loader';
import { Urls } from '../../data/utility/urls';
import { StateHolder } from './state_holder';

/** The schedule of the loan asked last; a failed fetch keeps the rows on screen. */
export class EmiListController extends StateHolder {
  inProgress = false;
  emiListModel: EmiListModel = EmiListModel.empty();

  /** At most one fetch at a time: a call while one runs is dropped. */
  async getEmiList(id: number): Promise<boolean> {
    if (this.inProgress) return false;
    this.inProgress = true;
    this.notify();
    const { record } = await getRecord(Urls.emiList(id), EmiListModel);
    this.inProgress = false;
    if (record !== null) this.emiListModel = record;
    this.notify();
    return record !== null;
  }
}
