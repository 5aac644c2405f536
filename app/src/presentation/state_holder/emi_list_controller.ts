import { type Data, EmiListModel, type Emis, payableEmi } from '#/data/models/emi_list_model';
import { rowsOf } from '#/data/models/page_record';
import { Urls } from '#/data/utility/urls';

import { find } from './controller_registry';
import { LoanListController } from './loan_list_controller';
import { PagedListHolder } from './paged_list_holder';

/**
 * The schedule of the loan asked last; a failed fetch of the same loan keeps its rows on screen.
 * The newest page's "predeposit" is kept: it names the instalment the next deposit pays.
 */
export class EmiListController extends PagedListHolder<'emis', Emis, EmiListModel> {
  constructor() {
    super(EmiListModel, 'emis');
  }

  get emiListModel(): EmiListModel {
    return this.list;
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
