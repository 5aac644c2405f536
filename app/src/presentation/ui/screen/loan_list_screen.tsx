/*
 * Lists the user's loans as a table and leads from each row to its instalment schedule or to the
 * loan agreement. The watched loan controller gives the rows and the watched currency controller
 * the symbol, so a change in either redraws the amounts. A plain function turns each loan into
 * cells, and the shared paged list lays them out and triggers reloads.
 */
import { CalendarClock, Eye } from 'lucide-react';

import type { LoanData } from '#/data/models/loan_list_model';
import { rowsOf } from '#/data/models/page_record';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';

import { appBar } from '../utility/app_bar';
import { amountCell, rateCell } from '../utility/number_text';
import { type Translate, useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { Figure } from '../widget/figure';
import { PagedList } from '../widget/paged_list';
import { StatusChip } from '../widget/status_chip';

/**
 * The keys must match the loan's status text exactly, capital letter included; the chip receives
 * the text as it came, or an empty one for null.
 */
const loanStatusColours: Readonly<Record<string, string>> = {
  Pending: '#2196F3',
  Completed: '#4CAF50',
  Rejected: '#F44336',
  Approved: '#9C27B0',
};

/** Amounts with the currency symbol, the rate with "%", the period in months. */
function loanRow(loan: LoanData, index: number, t: Translate, symbol: string) {
  // The cells stand in the order of the seven column headings given to the list, so a column added
  // or moved must change in both places. The row number starts at one: index 0 shows "1". A null
  // period leaves its cell empty instead of printing "null".
  return [
    String(index + 1),
    <Figure key="amount" text={amountCell(symbol, loan.amount)} />,
    <Figure key="emi" text={amountCell(symbol, loan.emi)} />,
    rateCell(loan.rate),
    loan.period === null ? '' : `${String(loan.period)} ${t('months')}`,
    <StatusChip key="status" status={loan.status ?? ''} colours={loanStatusColours} />,
    <span key="actions" className="row-actions">
      <button
        type="button"
        className="icon-button row-action"
        aria-label={`${t('emiScheduleOfLoan')} ${String(index + 1)}`}
        disabled={loan.id === null}
        onClick={() => {
          // The button is already disabled without an id; the test is repeated because the type
          // checker does not carry that over, and the route needs a real id.
          if (loan.id !== null) appNavigator().push({ name: 'emiList', id: loan.id });
        }}
      >
        <CalendarClock size={22} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="icon-button row-action"
        aria-label={t('loanAgreement')}
        onClick={() => {
          // The request starts before the page opens and is not awaited, so navigation does not
          // depend on the answer.
          void find(SignatureTermConditionController).getSignatureTermCondition();
          appNavigator().push({ name: 'termCondition', showAgreeButton: false });
        }}
      >
        <Eye size={22} aria-hidden="true" />
      </button>
    </span>,
  ];
}

export function LoanListScreen() {
  const t = useTr();
  const controller = useWatch(find(LoanListController));
  const symbol = useWatch(find(CurrencyController)).currencySymbol;

  return (
    <>
      {appBar()}
      <PagedList
        holder={controller}
        reload={() => void controller.getLoanList()}
        heading={t('allLoan')}
        columns={[t('sNo'), t('amount'), t('emi'), t('rate'), t('period'), t('status'), t('action')]}
        rows={rowsOf(controller.loanListModel.loans)}
        cells={(loan, i) => loanRow(loan, i, t, symbol)}
        emptyRow={t('noLoans')}
      />
    </>
  );
}
