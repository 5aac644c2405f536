/*
 * Gives the paged-list base what is particular to loans: the first page's address, the model type,
 * and accessors for the model held and the page inside it.
 */
import { LoanListModel, type Loans } from '#/data/models/loan_list_model';
import { Urls } from '#/data/utility/urls';

import { PagedListHolder } from './paged_list_holder';

export class LoanListController extends PagedListHolder<LoanListModel, Loans> {
  loanListModel: LoanListModel = LoanListModel.empty();
  protected readonly recordType = LoanListModel;

  protected get list(): LoanListModel {
    return this.loanListModel;
  }

  protected set list(model: LoanListModel) {
    this.loanListModel = model;
  }

  protected pageOf(model: LoanListModel): Loans | null {
    return model.loans;
  }

  /**
   * Builds a new model instead of changing the old one, so a reference taken earlier keeps its
   * page.
   */
  protected withPage(model: LoanListModel, loans: Loans): LoanListModel {
    return { ...model, loans };
  }

  /** The first page only, which is what the request gate and the agreement read. */
  getLoanList(): Promise<boolean> {
    return this.loadFirstPage(Urls.loanList);
  }
}
