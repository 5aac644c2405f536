/*
 * Draws the loan application page from two shared controllers, one holding the terms on offer and
 * the other the chosen amount and period. While the terms are loading a spinner replaces the whole
 * form, so the submit area is mounted only when no load is running. Submitting checks the chosen
 * pair, sends it through the request controller, and then either swaps this page for the loan list
 * or shows an error toast.
 */
import { find } from '#/presentation/state_holder/controller_registry';
import { LoanAmountDurationController } from '#/presentation/state_holder/loan_amount_duration_controller';
import { LoanRequestController } from '#/presentation/state_holder/loan_request_controller';

import { useOwnEntry, useStillShown } from '../route_entry';
import { appBar } from '../utility/app_bar';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useSubmission } from '../utility/use_form_fields';
import { useWatch } from '../utility/use_watch';
import { LoanSelectorSection } from '../widget/apply_now/loan_duration_selected_section';
import { RepaymentEmiRateContainer } from '../widget/apply_now/repayment_emi_rate_container';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';

function SubmitArea() {
  const t = useTr();
  const request = useWatch(find(LoanRequestController));
  const own = useOwnEntry();
  const isShown = useStillShown();

  const submission = useSubmission(async () => {
    const { amount, period } = request;
    // Both values are needed: nothing is sent until the borrower has chosen them.
    if (amount === null || period === null || amount <= 0 || period <= 0) {
      showMessage(t('chooseAmountAndDuration'), true);
      return;
    }
    // The guard above leaves only positive, non-null numbers, so an amount of 5000 with no period
    // stops before this call.
    const ok = await request.loan(amount, period);
    if (ok) {
      // The confirmation depends on the result of the replace, so it appears together with the
      // move to the loan list.
      if (own.replace({ name: 'loanList' })) showMessage(t('loanRequestSubmitted'));
    } else if (isShown()) {
      // Shown only while the borrower is still on this screen; a refusal that arrives later passes
      // without a toast.
      showMessage(t('something'), true);
    }
  });

  // Either flag takes the button off the page instead of disabling it, which leaves nothing to tap
  // until both are clear.
  if (request.inProgress || submission.submitting) return <CenterCircularProgressIndicator />;
  return (
    <button type="button" className="filled-button" onClick={submission.onSubmit}>
      {t('submit')}
    </button>
  );
}

export function ApplyNowScreen() {
  const t = useTr();
  const terms = useWatch(find(LoanAmountDurationController));
  // A list absent from the model reaches the selector as an empty array, so that widget gets an
  // array in either case.
  const model = terms.loanAmountDurationModel;
  return (
    <>
      {appBar(t('applyNow'))}
      <main className="scroll apply-body">
        {terms.inProgress ? (
          <CenterCircularProgressIndicator thirdDown />
        ) : (
          <>
            <RepaymentEmiRateContainer />
            <LoanSelectorSection loanAmounts={model.loan_amounts ?? []} loanDurations={model.interest_rates ?? []} />
            <SubmitArea />
          </>
        )}
      </main>
    </>
  );
}
