/*
 * Shows the wallet's balance and loan side by side and, when the held amount is known, a second
 * pair of figures below them. One visibility flag governs the balance, the available balance and
 * the held amount, while the loan is shown regardless of it. The texts come from wallet_texts,
 * which receives the flag and returns a fixed hidden text in place of a figure.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';

import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { ValueColumns } from '../value_columns';
import { availableBalance, balanceText, loanText } from './wallet_texts';

/**
 * `loanAmount` null is a dashboard without a loan amount, which reads differently from a sent 0.
 * Below the box, what is free to withdraw and what pending withdrawals hold, hidden with the balance;
 * a dashboard that does not say what is held shows neither.
 */
export function BalanceAndLoanContainer({
  balance,
  loanAmount,
  held,
}: {
  balance: number;
  /**
   * Null and 0 both reach `loanText`, which gives "৳ 0" for null and "৳ 0.00" for 0.
   */
  loanAmount: number | null;
  /**
   * Null drops the whole lower block; 0 is a known amount and keeps it.
   */
  held: number | null;
}) {
  const t = useTr();
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  // Starts hidden on each mount, since the choice is kept only in this component's state.
  const [isBalanceVisible, setBalanceVisible] = useState(false);
  // Names what a press will do, while the icon shows the present state: a visible balance has the
  // open eye and the label for hiding it.
  const eyeLabel = t(isBalanceVisible ? 'hideBalance' : 'showBalance');
  return (
    <>
      <section className="balance-box">
        <div className="balance-row">
          <span className="balance-label">
            {t('balance')}
            <button
              type="button"
              className="icon-button"
              aria-label={eyeLabel}
              title={eyeLabel}
              onClick={() => setBalanceVisible((v) => !v)}
            >
              {isBalanceVisible ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
            </button>
          </span>
          <span className="balance-label">{t('loan')}</span>
        </div>
        <div className="balance-row balance-figures">
          <bdi dir="ltr" data-testid="balance">
            {balanceText(symbol, balance, isBalanceVisible, t)}
          </bdi>
          <bdi dir="ltr" data-testid="loan">
            {loanText(symbol, loanAmount)}
          </bdi>
        </div>
      </section>
      {held !== null && (
        <ValueColumns
          className="balance-holds"
          columns={[
            {
              label: t('availableBalance'),
              value: balanceText(symbol, availableBalance(balance, held), isBalanceVisible, t),
            },
            { label: t('heldForWithdrawals'), value: balanceText(symbol, held, isBalanceVisible, t) },
          ]}
        />
      )}
    </>
  );
}
