/*
 * Holds the selected bottom tab; the wallet and profile tabs open only with a session, and without
 * one sign-in is started instead.
 */
import { AuthController } from './auth_controller';
import { find } from './controller_registry';
import { StateHolder } from './state_holder';

const walletTab = 1;
const profileTab = 3;

export class MainBottomNavController extends StateHolder {
  selectedIndex = 0;

  changeIndex(index: number): void {
    if (index === this.selectedIndex) return;
    if ((index === walletTab || index === profileTab) && !find(AuthController).isSignedIn) {
      void find(AuthController).goToLogin();
      // Returns before the index changes, so the current tab stays selected.
      return;
    }
    this.selectedIndex = index;
    this.notify();
  }

  backToHome(): void {
    this.changeIndex(0);
  }
}
