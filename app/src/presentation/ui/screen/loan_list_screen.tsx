import { CalendarClock, Eye } from 'lucide-react';
import { useEffect } from 'react';

import type { LoanData } from '#/data/models/loan_list_model';
import { rowsOf } from '#/data/models/page_record';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { EmiListController } from '#/presentation/state_holder/emi_list_controller';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';

import { appBar } from '../utility/app_bar';
import { jsonText } from '../utility/number_text';
import { type Translate, useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { PagedList } from '../widget/paged_list';
import { StatusChip } from '../widget/status_chip';

const loanStatusColours: Readonly<Record<string, string>> = {
  Pending: '#2196F3',
  Completed: '#4CAF50',
  Rejected: '#F44336',
  Approved: '#9C27B0',
};

function loanRow(loan: LoanData, index: number, t: Translate) {
  return [
    String(index + 1),
    jsonText(loan.amount),
    jsonText(loan.emi),
    jsonText(loan.rate),
    loan.period === null ? '' : String(loan.period),
    <StatusChip key="status" status={loan.status ?? ''} colours={loanStatusColours} />,
    <span key="actions" className="row-actions">
      <button
        type="button"
        className="icon-button row-action"
        aria-label={`${t('emiScheduleOfLoan')} ${String(index + 1)}`}
        disabled={loan.id === null}
        onClick={() => {
          if (loan.id === null) return;
          void find(EmiListController).getEmiList(loan.id);
          appNavigator().push({ name: 'emiList', id: loan.id });
        }}
      >
        <CalendarClock size={22} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="icon-button row-action"
        aria-label={t('loanAgreement')}
        onClick={() => {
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

  useEffect(() => {
    void controller.getLoanList();
  }, [controller]);

  const loans = rowsOf(controller.loanListModel.loans);
  const rows = loans.map((loan, i) => loanRow(loan, i, t));
  return (
    <>
      {appBar()}
      <PagedList
        holder={controller}
        reload={() => void controller.getLoanList()}
        heading={t('allLoan')}
        columns={[t('sNo'), t('amount'), t('emi'), t('rate'), t('period'), t('status'), t('action')]}
        rows={rows}
        emptyRow={t('noLoans')}
      />
    </>
  );
}
