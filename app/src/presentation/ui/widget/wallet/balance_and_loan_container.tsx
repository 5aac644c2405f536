import { Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';

import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { balanceText, loanText } from './wallet_texts';

/** `loanAmount` null is a dashboard without a loan amount, which reads differently from a sent 0. */
export function BalanceAndLoanContainer({ balance, loanAmount }: { balance: number; loanAmount: number | null }) {
  const t = useTr();
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  const [isBalanceVisible, setBalanceVisible] = useState(false);
  const eyeLabel = t(isBalanceVisible ? 'hideBalance' : 'showBalance');
  return (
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
  );
}
