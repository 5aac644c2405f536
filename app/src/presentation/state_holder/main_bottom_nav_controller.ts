import { AuthController } from './auth_controller';
import { StateHolder } from './state_holder';

const walletTab = 1;
const profileTab = 3;

export class MainBottomNavController extends StateHolder {
  selectedIndex = 0;

  changeIndex(index: number): void {
    if (index === this.selectedIndex) return;
    if ((index === walletTab || index === profileTab) && AuthController.accessToken === null) {
      void AuthController.goToLogin();
      return;
    }
    this.selectedIndex = index;
    this.notify();
  }

  backToHome(): void {
    this.changeIndex(0);
  }
}
