import { EmiListModel } from '#/data/models/emi_list_model';
import { Urls } from '#/data/utility/urls';

import { LoadingHolder } from './loading_holder';

/** The running loan's schedule as Home last read it, for the reminder of the next instalment. */
export class NextInstalmentController extends LoadingHolder {
  /** The loan whose schedule is held; null before any. */
  loanId: number | null = null;
  schedule: EmiListModel = EmiListModel.empty();

  /** Reads the schedule of the running loan; an answer for a loan asked before a later one is dropped. */
  async load(loanId: number): Promise<boolean> {
    if (loanId !== this.loanId) {
      this.loanId = loanId;
      this.schedule = EmiListModel.empty();
      this.loadState = 'never';
    }
    this.notify();
    const { record } = await this.loadRecord(Urls.emiList(loanId), EmiListModel);
    if (loanId !== this.loanId) return false;
    if (record !== null) this.schedule = record;
    this.notify();
    return record !== null;
  }

  /** Reads the held loan's schedule again, as a pull-down asks. */
  reload(): Promise<boolean> {
    return this.loanId === null ? Promise.resolve(false) : this.load(this.loanId);
  }
}
