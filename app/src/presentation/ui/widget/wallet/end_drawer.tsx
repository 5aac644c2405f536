import type { FormEvent } from 'react';

import { find } from '#/presentation/state_holder/controller_registry';
import { WalletController } from '#/presentation/state_holder/wallet_controller';
import { WithdrawRequestController } from '#/presentation/state_holder/withdraw_request_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useFormFields } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';
import { blankRefused } from '#/presentation/ui/utility/validators';

import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';
import { TextFormField } from '../text_form_field';
import { amountError, AmountField, amountToSend } from './amount_field';
import { EmptyCard } from './empty_card';
import { SideDrawer, useDrawerOutcome } from './side_drawer';

function WithdrawForm({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const controller = useWatch(find(WithdrawRequestController));
  const finish = useDrawerOutcome(onClose);
  const form = useFormFields({ amount: '', code: '' });
  const { amount, code } = form.values;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!form.passes({ amount: amountError(amount), code: blankRefused(t('enterWithdrawCode'))(code) })) return;
    const ok = await controller.withdrawRequest(amountToSend(amount), code.trim());
    finish(ok, t('withdrawSuccess'), controller.errorMessage);
  };

  return (
    <form className="drawer-form" noValidate onSubmit={(e) => void submit(e)}>
      <div className="stack gap-4 withdraw-fields">
        <AmountField {...form.field('amount')} enterKeyHint="next" />
        <TextFormField label={t('withdrawCode')} {...form.field('code')} enterKeyHint="done" autoComplete="off" />
      </div>
      {controller.inProgress ? (
        <CenterCircularProgressIndicator />
      ) : (
        <button type="submit" className="filled-button">
          {t('submit')}
        </button>
      )}
    </form>
  );
}

/** The withdrawal drawer; a wallet holding nothing (as last read) gets the empty card instead of the form. */
export function EndDrawer({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const balance = find(WalletController).walletData.amount;
  return (
    <SideDrawer side="end" title={t('withdraw')} onClose={onClose} showLogo>
      <div className="drawer-content">
        {balance === null || balance === 0 ? <EmptyCard /> : <WithdrawForm onClose={onClose} />}
      </div>
    </SideDrawer>
  );
}
