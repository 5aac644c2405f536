import { type Data, EmiListModel, type Emis, payableEmi } from '#/data/models/emi_list_model';
import { rowsOf } from '#/data/models/page_record';
import { Urls } from '#/data/utility/urls';

import { find } from './controller_registry';
import { LoanListController } from './loan_list_controller';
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

  /**
   * The instalment of loan `loanId`'s schedule that a deposit pays, or null. The running loan is the
   * approved one of the loan list, which the schedule screen reads again; while it does, none is.
   */
  payableEmi(loanId: number): Data | null {
    const loans = find(LoanListController);
    if (loans.inProgress) return null;
    const loan = rowsOf(loans.loanListModel.loans).find((l) => l.id === loanId);
    return payableEmi(this.emiListModel, loan?.status === 'Approved');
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
