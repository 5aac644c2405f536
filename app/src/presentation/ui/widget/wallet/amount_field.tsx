import { parseWholeNumber } from '#/data/utility/whole_number';
import { appText, type Message } from '#/presentation/app_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import type { BoundField } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { TextFormField } from '../text_form_field';

/** The amount as it is sent: trimmed (the field has read the digits of every script). */
export function amountToSend(text: string): string {
  return text.trim();
}

/** Blank is "Enter amount"; anything but a whole number is refused here, since the lender takes whole amounts only. */
export function amountError(text: string): Message | null {
  const sent = amountToSend(text);
  if (sent === '') return appText('enterAmount');
  return parseWholeNumber(sent) === null ? appText('wholeAmountOnly') : null;
}

export function AmountField({ value, onChange, error, enterKeyHint }: BoundField & { enterKeyHint: 'next' | 'done' }) {
  const t = useTr();
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  return (
    <TextFormField
      label={t('amount')}
      value={value}
      onChange={onChange}
      error={error}
      // No symbol is shown until the server has named one.
      prefix={symbol === '' ? undefined : symbol}
      inputMode="numeric"
      digits
      enterKeyHint={enterKeyHint}
      autoComplete="off"
    />
  );
}
