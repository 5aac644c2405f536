import { rowsOf } from '#/data/models/page_record';
import { session } from '#/data/session';
import { fetchForLater } from '#/platform/line';
import { dismissToasts } from '#/platform/toast';

import { AuthController } from './auth_controller';
import { CenterProfileController } from './center_profile_controller';
import { find } from './controller_registry';
import { CurrencyController } from './currency_controller';
import { EmiListController } from './emi_list_controller';
import { HelpController } from './help_controller';
import { HomeController } from './home_controller';
import type { LoadingHolder } from './loading_holder';
import { LoanAmountDurationController } from './loan_amount_duration_controller';
import { LoanListController } from './loan_list_controller';
import { PersonalInformationController } from './personal_information_controller';
import { StateHolder } from './state_holder';
import { TransactionListController } from './transaction_list_controller';
import { WalletController } from './wallet_controller';

const walletTab = 1;
const profileTab = 3;

/** Away this long, the shell's records may have changed on the server (a step approved, a payout made). */
export const foregroundReloadAfterMs = 60_000;

export class MainBottomNavController extends StateHolder {
  selectedIndex = 0;
  private hiddenSince: number | null = null;

  /** A tap on a tab: another tab opens; the tab already shown loads the shell's records again. */
  changeIndex(index: number): void {
    if (index === this.selectedIndex) {
      this.reloadShell();
      return;
    }
    if ((index === walletTab || index === profileTab) && !find(AuthController).isSignedIn) {
      void find(AuthController).goToLogin();
      return;
    }
    this.selectedIndex = index;
    // Another tab is another screen: the last one's toasts go with it.
    dismissToasts();
    this.notify();
  }

  backToHome(): void {
    if (this.selectedIndex !== 0) this.changeIndex(0);
  }

  /** The shell's loads, side by side: when a shell is built, on a tab tapped again, back in the foreground. */
  reloadShell(): void {
    void find(CurrencyController).getCurrency();
    void find(HomeController).getHomeScreenData();
    void find(PersonalInformationController).getPersonalInformation();
    void find(LoanAmountDurationController).getLoanAmountDuration();
    void find(CenterProfileController).getProfileData();
    void find(WalletController).getWalletData();
    void find(HelpController).getHelpData();
    void this.holdListsAhead();
  }

  /**
   * The lists a tap or two away, read once a session as downloads for later (once the shell's own
   * requests have answered and the page is idle): the transactions, the loans and the running
   * loan's schedule. Their first opening then shows rows in its first frame, as a later one does,
   * and reads them again after it. A list read already, or one the session ended before, is not read.
   */
  private async holdListsAhead(): Promise<void> {
    const generation = session.sessionGeneration;
    const current = () => find(AuthController).isSignedIn && session.sessionGeneration === generation;
    // Never over a list being read: it may be another loan's schedule, which the read would take over from.
    const unread = (list: LoadingHolder) => current() && list.loadState === 'never' && !list.inProgress;
    const transactions = find(TransactionListController);
    const loans = find(LoanListController);
    const schedule = find(EmiListController);
    await fetchForLater(
      [
        () => (unread(transactions) ? transactions.getTransactionList() : Promise.resolve(false)),
        () => (unread(loans) ? loans.getLoanList() : Promise.resolve(false)),
      ],
      2,
    );
    const running = rowsOf(loans.loanListModel.loans).find((loan) => loan.status === 'Approved')?.id ?? null;
    if (running === null) return;
    await fetchForLater([() => (unread(schedule) ? schedule.getEmiList(running) : Promise.resolve(false))], 1);
  }

  /** The page went to the background or came back; back after `foregroundReloadAfterMs` or more, the shell reloads. */
  visibilityChanged(hidden: boolean, now: number): void {
    if (hidden) {
      this.hiddenSince ??= now;
      return;
    }
    const since = this.hiddenSince;
    this.hiddenSince = null;
    if (since !== null && now - since >= foregroundReloadAfterMs) this.reloadShell();
  }
}
