/*
 * Draws the wallet tab from a single WalletController, whose walletData fills the cards while its
 * loadState and hasData decide which parts appear. The load callback and the TabBody's load prop
 * both call getWalletData, so a first load and a later one go through the same controller. The
 * recharge and withdraw buttons and the agreement link sit outside the hasData check and are drawn
 * even before any data has arrived. The open drawer is the screen's own state, and the agreement
 * is opened as a separate route through the navigator.
 */
import { useState } from 'react';

import type { TransactionsData } from '#/data/models/transactions_data';
import { useFirstFrame } from '#/platform/first_frame';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { GetRechargeMethod } from '#/presentation/state_holder/get_recharge_method';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';
import { WalletController } from '#/presentation/state_holder/wallet_controller';

import { appBar } from '../utility/app_bar';
import { jsonText } from '../utility/number_text';
import { useTr } from '../utility/translate';
import { useLoadWhenShown } from '../utility/use_load_when_shown';
import { useWatch } from '../utility/use_watch';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { TabBody } from '../widget/tab_body';
import { AccountSafetyText } from '../widget/wallet/account_safety_text';
import { BalanceAndLoanContainer } from '../widget/wallet/balance_and_loan_container';
import { EndDrawer } from '../widget/wallet/end_drawer';
import { NoticeCard } from '../widget/wallet/notice_card';
import { NotificationCard } from '../widget/wallet/notification_cart';
import { OpenDrawer } from '../widget/wallet/open_drawer';
import { VisaCard } from '../widget/wallet/visa_card';

import '../utility/wallet.css';

/**
 * Handed to VisaCard when the wallet data has no user or the user has no updated_at, so the card
 * still gets a date string.
 */
const placeholderDate = '2024-04-24T12:28:05.000000Z';

// The movements a phone shows under the wallet's cards and buttons; the others come a frame later.
const firstCards = 3;

/**
 * A null rejected_reason is passed on as null, because jsonText would turn it into an empty text
 * and the card could no longer tell the two apart. The amount may be a number or a text: 150.5 and
 * "150.5" both show as 150.5.
 */
function TransactionCard({ transaction }: { transaction: TransactionsData }) {
  return (
    <NotificationCard
      status={transaction.status ?? ''}
      amount={jsonText(transaction.amount)}
      date={transaction.created_at ?? ''}
      rejectedReason={transaction.rejected_reason === null ? null : jsonText(transaction.rejected_reason)}
      type={transaction.type ?? ''}
    />
  );
}

/** The wallet tab: its own app bar, the card, balance and loan, the two drawers and recent movements. */
export function WalletScreen() {
  const t = useTr();
  const wallet = useWatch(find(WalletController));
  // One value serves both drawers, so at most one is open at a time; null means neither.
  const [drawer, setDrawer] = useState<'recharge' | 'withdraw' | null>(null);
  const close = () => setDrawer(null);

  // Neither promise is awaited, so the recharge methods are requested without waiting for the
  // wallet's answer.
  useLoadWhenShown(() => {
    void wallet.getWalletData();
    find(FilePickerController).nullFile();
    void find(GetRechargeMethod).getMethod();
  }, wallet.hasData);

  const { user, amount, held, loan_amount: loanAmount, transactions } = wallet.walletData;
  // The hook runs on every render, with an empty list when transactions is missing, because React
  // needs the same hooks in the same order. A movement without an id is keyed by its position,
  // such as at-0 for the first.
  const { rendered: movements } = useFirstFrame(transactions ?? [], firstCards);
  return (
    <>
      {appBar(t('wallet'))}
      <TabBody showsAmounts className="scroll wallet-body" holder={wallet} load={() => void wallet.getWalletData()}>
        {wallet.loadState === 'never' && <CenterCircularProgressIndicator />}
        <div className="stack gap-5 wallet-cards">
          <AccountSafetyText />
          {wallet.hasData && (
            <>
              <VisaCard
                phone={user?.phone ?? '123456789'}
                date={user?.updated_at ?? placeholderDate}
                userName={user?.name ?? 'USER NAME'}
              />
              <BalanceAndLoanContainer balance={amount ?? 0} loanAmount={loanAmount} held={held} />
            </>
          )}
        </div>
        <div className="wallet-buttons">
          <button type="button" className="filled-button" onClick={() => setDrawer('recharge')}>
            {t('recharge')}
          </button>
          <button type="button" className="filled-button" onClick={() => setDrawer('withdraw')}>
            {t('withdraw')}
          </button>
        </div>
        <button
          type="button"
          className="text-button agreement-link"
          onClick={() => {
            // The request is started but not awaited, so the agreement screen opens at once
            // instead of after the answer.
            void find(SignatureTermConditionController).getSignatureTermCondition();
            appNavigator().push({ name: 'termCondition', showAgreeButton: false });
          }}
        >
          {t('seeLoanAgreement')}
        </button>
        <div className="wallet-transactions">
          {movements.map((transaction, i) => (
            <TransactionCard key={transaction.id ?? `at-${String(i)}`} transaction={transaction} />
          ))}
        </div>
        {user?.notice != null && <NoticeCard notice={user.notice} />}
      </TabBody>
      {drawer === 'recharge' && <OpenDrawer onClose={close} />}
      {drawer === 'withdraw' && <EndDrawer onClose={close} />}
    </>
  );
}
