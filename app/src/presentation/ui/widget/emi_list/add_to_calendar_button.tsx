import { CalendarPlus } from 'lucide-react';

import type { Data } from '#/data/models/emi_list_model';
import { instalmentCalendar } from '#/data/utility/instalment_calendar';
import { shareOrDownload } from '#/platform/file_share';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { jsonText, withSymbol } from '#/presentation/ui/utility/number_text';
import { useTr } from '#/presentation/ui/utility/translate';

/**
 * Hands the phone a calendar file of the instalments still to pay, each with a reminder the
 * day before, in the borrower's language; nothing to offer when none is left to pay.
 */
export function AddToCalendarButton({ rows }: { rows: readonly Data[] }) {
  const t = useTr();
  const toPay = rows.filter((row) => row.status === 'Unpaid' && row.is_deposited !== 1);
  if (toPay.length === 0) return null;

  const share = () => {
    const symbol = find(CurrencyController).currencySymbol;
    const calendar = instalmentCalendar(
      toPay,
      {
        title: (row) => `${t('instalmentEvent')}: ${withSymbol(symbol, jsonText(row.amount))}`,
        reminder: t('instalmentReminder'),
      },
      new Date(),
      location.hostname,
    );
    void shareOrDownload(new File([calendar], 'kavrilo-instalments.ics', { type: 'text/calendar' }));
  };

  return (
    <button type="button" className="text-button add-to-calendar" onClick={share}>
      <CalendarPlus size={20} aria-hidden="true" />
      {t('addToCalendar')}
    </button>
  );
}
