/*
 * Shows the total repayment, the EMI and the interest rate side by side. It keeps no figures of
 * its own: both the EMI and the currency holder are watched, and a notification from either
 * rebuilds the texts.
 */
import { CalculateEmiController } from '#/presentation/state_holder/calculate_emi_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { decimalText, moneyText } from '#/presentation/ui/utility/number_text';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { ValueColumns } from '../value_columns';

export function RepaymentEmiRateContainer() {
  const t = useTr();
  const emi = useWatch(find(CalculateEmiController));
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  // Built anew at each render, so the labels, symbol and figures stay in step.
  const columns = [
    { label: t('repayment'), value: moneyText(symbol, emi.totalRepayment) },
    { label: t('emi'), value: moneyText(symbol, emi.emi) },
    { label: t('rate'), value: `${decimalText(emi.interestRate)}%` },
  ];
  return <ValueColumns columns={columns} className="repayment-box" live />;
}
