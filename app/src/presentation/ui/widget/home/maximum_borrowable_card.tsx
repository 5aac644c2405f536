/*
 * Draws the maximum loan amount with its currency sign above three columns of loan terms. The
 * amount comes from the caller as text, the terms from the home model as it stands at render.
 */
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { HomeController } from '#/presentation/state_holder/home_controller';
import { jsonText, withSymbol } from '#/presentation/ui/utility/number_text';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { ValueColumns } from '../value_columns';

export function MaximumBorrowableCard({ amount }: { amount: string }) {
  const t = useTr();
  const currency = useWatch(find(CurrencyController));
  const rate = find(HomeController).homeModel.rate;
  // A missing rate record, or one without a value, still fills its columns: with `rate` null they
  // read "0%" and "0" followed by the word for months.
  const columns = [
    { label: t('interest'), value: `${rate?.rate == null ? '0' : jsonText(rate.rate)}%` },
    { label: t('cycle'), value: `${String(rate?.period ?? 0)} ${t('months')}`, words: true },
    { label: t('interestType'), value: 'LOW INTEREST' },
  ];
  return (
    <section className="borrowable-card">
      <h2 className="borrowable-label">{t('maximumLoanRange')}</h2>
      <p className="borrowable-amount">
        <bdi dir="ltr">{withSymbol(currency.currencySymbol, amount)}</bdi>
      </p>
      <ValueColumns columns={columns} className="borrowable-columns" />
    </section>
  );
}
