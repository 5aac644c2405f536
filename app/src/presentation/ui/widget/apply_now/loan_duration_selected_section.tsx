/*
 * Shows the loan amounts and durations as two grids of choices and passes each tap on to two
 * holders, the EMI calculator and the loan request. The calculator is watched, so the pressed
 * cells follow its selected values. A new amount recalculates at once, while a new duration
 * recalculates when its rate arrives.
 */
import type { LoanAmountsData } from '#/data/models/loan_amount_data';
import type { LoanDurationData } from '#/data/models/loan_duration_data';
import { CalculateEmiController } from '#/presentation/state_holder/calculate_emi_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { LoanRequestController } from '#/presentation/state_holder/loan_request_controller';
import { readRate } from '#/presentation/ui/utility/number_text';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { LoanOptions } from './loan_potion';

export function LoanSelectorSection({
  loanAmounts,
  loanDurations,
}: {
  loanAmounts: readonly LoanAmountsData[];
  loanDurations: readonly LoanDurationData[];
}) {
  const t = useTr();
  const emi = useWatch(find(CalculateEmiController));
  // Only written to in this section, so it isn't watched.
  const request = find(LoanRequestController);
  return (
    <div className="stack gap-4 loan-selector">
      <LoanOptions
        title={t('loanAmount')}
        values={loanAmounts.map((a) => a.amount ?? 0)}
        selectedValue={emi.selectedAmount}
        onSelected={(amount) => {
          emi.receiveSelectedAmount(amount);
          emi.calculateEmi();
          request.receiveAmount(amount);
        }}
        onRateSelected={() => undefined}
      />
      <LoanOptions
        title={t('loanDuration')}
        values={loanDurations.map((d) => d.period ?? 0)}
        selectedValue={emi.selectedDuration}
        onSelected={(months) => {
          // LoanOptions calls onSelected before onRateSelected within one click. The months are
          // stored first, and calculateEmi then runs below with both the new duration and its
          // rate.
          emi.receiveSelectedDuration(months);
          request.receivePeriod(months);
        }}
        onRateSelected={(rate) => {
          emi.receiveInterestRate(rate);
          emi.calculateEmi();
        }}
        rate={loanDurations.map((d) => readRate(d.rate))}
      />
    </div>
  );
}
