import { LoanListModel, type Loans } from '#/data/models/loan_list_model';
import { Urls } from '#/data/utility/urls';

import { PagedListHolder } from './paged_list_holder';

export class LoanListController extends PagedListHolder<'loans', Loans, LoanListModel> {
  constructor() {
    super(LoanListModel, 'loans');
  }

  get loanListModel(): LoanListModel {
    return this.list;
  }

  /** The first page only, which is what the request gate and the agreement read. */
  getLoanList(): Promise<boolean> {
    return this.loadFirstPage(Urls.loanList);
  }
}
