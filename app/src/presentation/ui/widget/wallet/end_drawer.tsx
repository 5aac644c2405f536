/*
 * Lets the borrower ask for a withdrawal from a drawer at the end side of the screen. The drawer
 * picks its content from the wallet's load state and balance; only a loaded wallet with a balance
 * that is neither null nor 0 gets the facts and the form. The form checks amount and code, sends
 * them through WithdrawRequestController, and leaves closing and the message to
 * `useDrawerOutcome`. Wallet, currency and bank details are read from shared controllers.
 */
import { appText } from '#/presentation/app_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { WalletController } from '#/presentation/state_holder/wallet_controller';
import { WithdrawRequestController } from '#/presentation/state_holder/withdraw_request_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useFormFields, useSubmission } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';
import { blankRefused } from '#/presentation/ui/utility/validators';

import { SubmitButton } from '../auth_page';
import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';
import { LoadNotice } from '../load_notice';
import { TextFormField } from '../text_form_field';
import { amountError, AmountField, amountToSend } from './amount_field';
import { EmptyCard } from './empty_card';
import { SideDrawer, useDrawerOutcome } from './side_drawer';
import { availableBalance, balanceText, maskedAccountNumber } from './wallet_texts';

/**
 * What the withdrawal may take and the bank step's account it is paid into, as the app last
 * read them; what the app has not read is left out rather than guessed.
 */
function WithdrawFacts({ balance, held }: { balance: number; held: number | null }) {
  const t = useTr();
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  // Comes from the verification data, not from the wallet, so it can be absent while the balance
  // is known.
  const details = useWatch(find(PersonalInformationController)).personalInformationModel.details;
  // Absent and blank parts are dropped, so a bank name alone gives one line. The loose `== null`
  // catches undefined as well, which is what the optional chain gives without details. With no
  // part left, the payout heading goes too.
  const account = [
    details?.bank_name,
    details?.bank_account_name,
    details?.bank_account_no == null ? null : maskedAccountNumber(details.bank_account_no),
  ].filter((line): line is string => line != null && line !== '');
  return (
    <dl className="withdraw-facts">
      {held !== null && (
        <>
          <dt>{t('availableBalance')}</dt>
          <dd data-testid="withdraw-available">
            <bdi dir="ltr">{balanceText(symbol, availableBalance(balance, held), true, t)}</bdi>
          </dd>
        </>
      )}
      {account.length > 0 && (
        <>
          <dt>{t('payoutAccount')}</dt>
          {account.map((line, i) => (
            <dd key={i} className="withdraw-account">
              <bdi>{line}</bdi>
            </dd>
          ))}
        </>
      )}
    </dl>
  );
}

/**
 * Submitting runs in a fixed order: both fields are checked, the request is awaited, then `finish`
 * closes the drawer or reports the failure. The button shows progress while either the controller
 * or the submission itself is busy.
 */
function WithdrawForm({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const controller = useWatch(find(WithdrawRequestController));
  const finish = useDrawerOutcome(onClose);
  const form = useFormFields({ amount: '', code: '' });
  const { amount, code } = form.values;

  const submission = useSubmission(async () => {
    // A field that does not pass ends the submit here, with no request sent.
    if (!form.passes({ amount: amountError, code: blankRefused(appText('enterWithdrawCode')) })) return;
    // Amount and code both go out trimmed, so an amount typed as " 500 " is sent as "500".
    const ok = await controller.withdrawRequest(amountToSend(amount), code.trim());
    // The error message is read after the await, once the request has had its chance to set it. It
    // is passed on success too, where `finish` does not use it.
    finish(ok, t('withdrawSuccess'), controller.errorMessage);
  });

  return (
    <form className="drawer-form" noValidate onSubmit={submission.onSubmit}>
      <div className="stack gap-4 withdraw-fields">
        <AmountField {...form.field('amount')} enterKeyHint="next" />
        <TextFormField
          label={t('withdrawCode')}
          {...form.field('code')}
          enterKeyHint="done"
          autoComplete="off"
          digits
        />
      </div>
      <SubmitButton label={t('submit')} inProgress={controller.inProgress || submission.submitting} />
    </form>
  );
}

/**
 * The withdrawal drawer: the wallet's load state until a good answer has come (a wallet that
 * failed to load is not an empty one), then the empty card for a wallet holding nothing or the form.
 */
export function EndDrawer({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const wallet = useWatch(find(WalletController));
  // Can be null even once the wallet has data, hence the null check below before the balance is
  // handed on as a number.
  const balance = wallet.walletData.amount;
  // The order of the checks matters: the load state is settled before the balance is looked at,
  // because an amount missing for want of an answer would otherwise show the empty card.
  const content = () => {
    if (wallet.loadState === 'never') return <CenterCircularProgressIndicator />;
    if (!wallet.hasData) return <LoadNotice holder={wallet} onRetry={() => void wallet.getWalletData()} />;
    // Only null and exactly 0 count as empty; a negative balance would go on to the form.
    if (balance === null || balance === 0) return <EmptyCard />;
    return (
      <>
        <WithdrawFacts balance={balance} held={wallet.walletData.held} />
        <WithdrawForm onClose={onClose} />
      </>
    );
  };
  return (
    <SideDrawer side="end" title={t('withdraw')} onClose={onClose} showLogo>
      <div className="drawer-content">{content()}</div>
    </SideDrawer>
  );
}
