import { dismissToasts } from '#/platform/toast';

import { AuthController } from './auth_controller';
import { CenterProfileController } from './center_profile_controller';
import { find } from './controller_registry';
import { CurrencyController } from './currency_controller';
import { HelpController } from './help_controller';
import { HomeController } from './home_controller';
import { LoanAmountDurationController } from './loan_amount_duration_controller';
import { PersonalInformationController } from './personal_information_controller';
import { StateHolder } from './state_holder';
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
