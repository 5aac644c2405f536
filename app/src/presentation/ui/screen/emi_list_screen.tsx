import { useEffect, useState } from 'react';

import type { Data } from '#/data/models/emi_list_model';
import { rowsOf } from '#/data/models/page_record';
import { fixedTexts } from '#/presentation/fixed_texts';
import { find } from '#/presentation/state_holder/controller_registry';
import { EmiListController } from '#/presentation/state_holder/emi_list_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';

import type { ScreenProps } from '../route_view';
import { appBar } from '../utility/app_bar';
import { jsonText } from '../utility/number_text';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { DepositEmiAlertDialog } from '../widget/emi_list/deposit_emi_alert_dialog';
import { emiChip } from '../widget/emi_list/emi_chip';
import { PagedList } from '../widget/paged_list';

import '../utility/emi.css';

function EmiStateChip({ row, onPay }: { row: Data; onPay: () => void }) {
  const chip = emiChip(row);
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

/** The schedule of loan `route.id`; the loan list fetches it before pushing this screen. */
export function EmiListScreen({ route }: ScreenProps<'emiList'>) {
  const t = useTr();
  const controller = useWatch(find(EmiListController));
  const [paying, setPaying] = useState(false);

  useEffect(() => {
    // A picture chosen for a recharge must not go out as a deposit proof.
    find(FilePickerController).nullFile();
  }, []);

  // Rows of another loan are never shown here; a screen opened without its load asks for it.
  const own = controller.holdsLoan(route.id);
  useEffect(() => {
    if (!own) void controller.getEmiList(route.id);
  }, [own, controller, route.id]);

  const emis = own ? rowsOf(controller.emiListModel.emis) : [];
  const rows = emis.map((row, i) => [
    String(i + 1),
    jsonText(row.amount),
    jsonText(row.rate),
    row.date ?? '',
    <EmiStateChip key="state" row={row} onPay={() => setPaying(true)} />,
  ]);
  return (
    <>
      {appBar()}
      <PagedList
        holder={controller}
        ownList={own}
        reload={() => void controller.getEmiList(route.id)}
        heading={t('allEmis')}
        columns={[t('sNo'), t('amount'), t('rate'), t('date'), t('status')]}
        rows={rows}
        emptyRow={fixedTexts.noEmis}
        className="emi-table"
      />
      <DepositEmiAlertDialog open={paying} loanId={route.id} onDismiss={() => setPaying(false)} />
    </>
  );
}
