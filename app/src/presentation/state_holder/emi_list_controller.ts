import { EmiListModel, type Emis } from '#/data/models/emi_list_model';
import { Urls } from '#/data/utility/urls';

import { PagedListHolder } from './paged_list_holder';

/** The schedule of the loan asked last; a failed fetch of the same loan keeps its rows on screen. */
export class EmiListController extends PagedListHolder<EmiListModel, Emis> {
  emiListModel: EmiListModel = EmiListModel.empty();
  protected readonly recordType = EmiListModel;

  protected get list(): EmiListModel {
    return this.emiListModel;
  }

  protected set list(model: EmiListModel) {
    this.emiListModel = model;
  }

  protected pageOf(model: EmiListModel): Emis | null {
    return model.emis;
  }

  // The newest page's "predeposit" is kept: it names the instalment the next deposit pays.
  protected withPage(model: EmiListModel, emis: Emis): EmiListModel {
    return { ...model, emis };
  }

  /** Another loan's schedule takes over from one still loading, and its rows go at once. */
  getEmiList(id: number): Promise<boolean> {
    return this.loadFirstPage(Urls.emiList(id));
  }

  /** Whether the schedule held is this loan's. */
  holdsLoan(id: number): boolean {
    return this.holds(Urls.emiList(id));
  }
}
