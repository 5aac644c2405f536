import { useEffect } from 'react';

import { rowsOf } from '#/data/models/page_record';
import { dayPattern, localDateText } from '#/data/utility/date_text';
import { nextInstalment } from '#/data/utility/instalment_calendar';
import { CenterProfileController } from '#/presentation/state_holder/center_profile_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { NextInstalmentController } from '#/presentation/state_holder/next_instalment_controller';
import { jsonText, withSymbol } from '#/presentation/ui/utility/number_text';
import { type Translate, useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

function daysText(daysLeft: number, t: Translate): string {
  if (daysLeft === 0) return t('dueToday');
  return daysLeft > 0 ? `${String(daysLeft)} ${t('daysLeft')}` : `${String(-daysLeft)} ${t('daysOverdue')}`;
}

/**
 * The running loan's next instalment to pay, with the days left to its due day (overdue in
 * red), so a borrower sees it coming; nothing without a running loan or before its schedule came.
 */
export function NextInstalmentCard() {
  const t = useTr();
  const loanId = useWatch(find(CenterProfileController)).userCenterProfile.current_loan;
  const holder = useWatch(find(NextInstalmentController));
  const symbol = useWatch(find(CurrencyController)).currencySymbol;

  useEffect(() => {
    if (loanId !== null) void holder.load(loanId);
  }, [holder, loanId]);

  // The date arithmetic (date-fns) lives here, in the home screen's chunk, not in the holder the entry creates.
  const next =
    loanId !== null && holder.loanId === loanId ? nextInstalment(rowsOf(holder.schedule.emis), new Date()) : null;
  if (next === null) return null;
  const { row, daysLeft } = next;
  return (
    <section className="next-instalment" data-overdue={daysLeft < 0}>
      <h2 className="next-instalment-label">{t('nextInstalment')}</h2>
      <p className="next-instalment-amount">
        <bdi dir="ltr">{withSymbol(symbol, jsonText(row.amount))}</bdi>
      </p>
      <p className="next-instalment-due">
        {t('dueOn')} <bdi dir="ltr">{localDateText(row.date ?? '', dayPattern)}</bdi>
        {' · '}
        <strong className="next-instalment-days">{daysText(daysLeft, t)}</strong>
      </p>
    </section>
  );
}
