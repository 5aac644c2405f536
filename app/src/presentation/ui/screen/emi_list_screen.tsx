import { useState } from 'react';

import type { Data } from '#/data/models/emi_list_model';
import { rowsOf } from '#/data/models/page_record';
import { dayPattern, localDateText } from '#/data/utility/date_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { EmiListController } from '#/presentation/state_holder/emi_list_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';

import type { ScreenProps } from '../route_view';
import { appBar } from '../utility/app_bar';
import { amountCell, rateCell } from '../utility/number_text';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { AddToCalendarButton } from '../widget/emi_list/add_to_calendar_button';
import { DepositEmiAlertDialog } from '../widget/emi_list/deposit_emi_alert_dialog';
import { emiChip } from '../widget/emi_list/emi_chip';
import { Figure } from '../widget/figure';
import { PagedList } from '../widget/paged_list';

import '../utility/emi.css';

function EmiStateChip({ row, payable, onPay }: { row: Data; payable: boolean; onPay: () => void }) {
  const t = useTr();
  const chip = emiChip(row, payable, t);
  return chip.payable ? (
    <button type="button" className="status-chip" style={{ background: chip.colour }} onClick={onPay}>
      {chip.text}
    </button>
  ) : (
    <span className="status-chip" style={{ background: chip.colour }}>
      {chip.text}
    </span>
  );
}

/** The schedule of loan `route.id`, read when the screen is shown. */
export function EmiListScreen({ route }: ScreenProps<'emiList'>) {
  const t = useTr();
  const controller = useWatch(find(EmiListController));
  // Which instalment is payable follows the loan's state as the loan list reads it now.
  const loans = useWatch(find(LoanListController));
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  // The row the dialog pays, as it was when tapped.
  const [paying, setPaying] = useState<Data | null>(null);

  // Rows of another loan are never shown here, not even while this loan's are on their way.
  const own = controller.holdsLoan(route.id);

  const emis = own ? rowsOf(controller.emiListModel.emis) : [];
  const payable = own ? controller.payableEmi(route.id) : null;
  // The rows first: the loan list's answer renders its own screen below too, and coming first it
  // would hold the rows back a frame. Until it comes, the loan's state is the one last read.
  const read = () => void controller.getEmiList(route.id).then(() => loans.getLoanList());
  return (
    <>
      {appBar()}
      <PagedList
        holder={controller}
        ownList={own}
        reload={read}
        whenShown={() => {
          // A picture chosen for a recharge must not go out as a deposit proof.
          find(FilePickerController).nullFile();
          read();
        }}
        heading={t('allEmis')}
        columns={[t('sNo'), t('amount'), t('rate'), t('date'), t('status')]}
        rows={emis}
        cells={(row, i) => [
          String(i + 1),
          <Figure key="amount" text={amountCell(symbol, row.amount)} />,
          rateCell(row.rate),
          row.date === null ? '' : localDateText(row.date, dayPattern),
          <EmiStateChip key="state" row={row} payable={row === payable} onPay={() => setPaying(row)} />,
        ]}
        emptyRow={t('noEmis')}
        className="emi-table"
        after={<AddToCalendarButton rows={emis} />}
      />
      <DepositEmiAlertDialog emi={paying} loanId={route.id} onDismiss={() => setPaying(null)} />
    </>
  );
}
