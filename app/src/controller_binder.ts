import { AccountDeleteController } from './presentation/state_holder/account_delete_controller';
import { AuthController } from './presentation/state_holder/auth_controller';
import { ChangeLanguageController } from './presentation/state_holder/change_language_controller';
import { ChangeThemeController } from './presentation/state_holder/change_theme_controller';
import { put } from './presentation/state_holder/controller_registry';
import { CurrencyController } from './presentation/state_holder/currency_controller';
import { ForgotPasswordController } from './presentation/state_holder/forgot_password_controller';
import { LoginController } from './presentation/state_holder/login_controller';
import { MainBottomNavController } from './presentation/state_holder/main_bottom_nav_controller';
import { RegisterController } from './presentation/state_holder/register_controller';

export const ControllerBinder = {
  /** Creates every state holder once, in this order, before the first screen. */
  dependencies(): void {
    put(new MainBottomNavController());
    put(new ChangeLanguageController());
    put(new ChangeThemeController());
    put(new AuthController());
    put(new RegisterController());
    put(new LoginController());
    put(new AccountDeleteController());
    put(new ForgotPasswordController());
    put(new CurrencyController());
  },
};
