/*
 * Draws one wallet transaction as a card with title, status, local date, amount and, where given,
 * the reason for a rejection. The raw type and status are turned into translated text by
 * wallet_texts, and the currency symbol comes from the shared CurrencyController.
 */
import { dayPattern, localDateText } from '#/data/utility/date_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { transactionAmount, transactionStatus, transactionTitle } from './wallet_texts';

/** One movement of the wallet; an absent amount shows no figure rather than a bare sign. */
export function NotificationCard({
  status,
  amount,
  date,
  rejectedReason,
  type,
}: {
  status: string;
  /**
   * Already text when it arrives; the empty string stands for an absent amount and leaves the
   * figure out.
   */
  amount: string;
  date: string;
  /**
   * Shown whenever it is not null, whatever the status says.
   */
  rejectedReason: string | null;
  /**
   * Decides both title and sign: "withdraw" with "500" shows "৳-500", while "recharge" shows
   * "৳500".
   */
  type: string;
}) {
  const t = useTr();
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  return (
    <article className="card wallet-card notification-card">
      <div className="notification-row">
        <div className="notification-column">
          <h2 className="notification-title">{transactionTitle(type, t)}</h2>
          <p className="notification-status">{transactionStatus(status, t)}</p>
          <p className="notification-date">
            <bdi dir="ltr">{localDateText(date, `${dayPattern} (hh:mm a)`)}</bdi>
          </p>
        </div>
        {amount !== '' && (
          <p className="notification-amount">
            <bdi dir="ltr">{transactionAmount(symbol, type, amount)}</bdi>
          </p>
        )}
      </div>
      {rejectedReason !== null && (
        <p className="wallet-red" dir="auto">
          {rejectedReason}
        </p>
      )}
    </article>
  );
}
