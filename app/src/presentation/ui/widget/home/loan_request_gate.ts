import { rowsOf } from '#/data/models/page_record';
import { appText } from '#/presentation/app_text';
import { appNavigator } from '#/presentation/navigation';
import { AuthController } from '#/presentation/state_holder/auth_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { LoanAmountDurationController } from '#/presentation/state_holder/loan_amount_duration_controller';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { showMessage } from '#/presentation/ui/utility/toast_message';

const openStates = new Set(['Pending', 'Approved', 'Rejected']);

/**
 * Where a tap on "Request" leads: sign-in, verification, the loan list or a new application.
 * A verification status never loaded is asked again first, since an empty one would read as
 * seven steps to submit; `statusNotLoaded` is said when it still does not come.
 */
export async function runLoanRequestGate(statusNotLoaded: string): Promise<void> {
  if (!find(AuthController).isSignedIn) {
    await find(AuthController).goToLogin();
    return;
  }
  const information = find(PersonalInformationController);
  if (!information.hasData && !(await information.getPersonalInformation())) {
    if (find(AuthController).isSignedIn) showMessage(statusNotLoaded, true);
    return;
  }
  const { document, details } = information.personalInformationModel;
  if (document === null || details === null) {
    appNavigator().push({ name: 'verifyPersonalInformation' });
    return;
  }
  const loanList = find(LoanListController);
  if (loanList.inProgress) return;
  if (!(await loanList.getLoanList())) {
    showMessage(loanList.errorMessage, true);
    return;
  }
  const page = loanList.loanListModel.loans;
  if (page?.data == null) {
    showMessage(appText('something'), true);
    return;
  }
  const loans = rowsOf(page);
  if (loans.some((loan) => loan.status !== null && openStates.has(loan.status))) {
    appNavigator().push({ name: 'loanList' });
    return;
  }
  if (loans.some((loan) => loan.status !== 'Completed')) {
    showMessage(appText('something'), true);
    return;
  }
  void find(LoanAmountDurationController).getLoanAmountDuration();
  appNavigator().push({ name: 'applyNow' });
}
