import { type FormEvent, useState } from 'react';

import { fixedTexts } from '#/presentation/fixed_texts';
import { find } from '#/presentation/state_holder/controller_registry';
import { WalletController } from '#/presentation/state_holder/wallet_controller';
import { WithdrawRequestController } from '#/presentation/state_holder/withdraw_request_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';
import { TextFormField } from '../text_form_field';
import { amountError, AmountField, amountToSend } from './amount_field';
import { EmptyCard } from './empty_card';
import { SideDrawer, useDrawerOutcome } from './side_drawer';

function WithdrawForm({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const controller = useWatch(find(WithdrawRequestController));
  const finish = useDrawerOutcome(onClose);
  const [amountText, setAmountText] = useState('');
  const [withdrawCodeText, setWithdrawCodeText] = useState('');
  const [errors, setErrors] = useState<{ amount: string | null; code: string | null }>({ amount: null, code: null });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = {
      amount: amountError(amountText),
      code: withdrawCodeText.trim() === '' ? fixedTexts.enterWithdrawCode : null,
    };
    setErrors(found);
    if (found.amount !== null || found.code !== null) return;
    const ok = await controller.withdrawRequest(amountToSend(amountText), withdrawCodeText.trim());
    finish(ok, t('withdrawSuccess'), controller.errorMessage);
  };

  return (
    <form className="drawer-form" noValidate onSubmit={(e) => void submit(e)}>
      <AmountField value={amountText} onChange={setAmountText} error={errors.amount} enterKeyHint="next" />
      <div style={{ blockSize: 16 }} />
      <TextFormField
        label={t('withdrawCode')}
        value={withdrawCodeText}
        onChange={setWithdrawCodeText}
        error={errors.code}
        enterKeyHint="done"
        autoComplete="off"
      />
      <div style={{ blockSize: 30 }} />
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
