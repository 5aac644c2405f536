import { AccountDeleteController } from './presentation/state_holder/account_delete_controller';
import { AuthController } from './presentation/state_holder/auth_controller';
import { ChangeLanguageController } from './presentation/state_holder/change_language_controller';
import { ChangeThemeController } from './presentation/state_holder/change_theme_controller';
import { put } from './presentation/state_holder/controller_registry';
import { CurrencyController } from './presentation/state_holder/currency_controller';
import { ForgotPasswordController } from './presentation/state_holder/forgot_password_controller';
import { CalculateEmiController } from './presentation/state_holder/calculate_emi_controller';
import { HomeController } from './presentation/state_holder/home_controller';
import { LoanAmountDurationController } from './presentation/state_holder/loan_amount_duration_controller';
import { LoanListController } from './presentation/state_holder/loan_list_controller';
import { LoanRequestController } from './presentation/state_holder/loan_request_controller';
import { LoginController } from './presentation/state_holder/login_controller';
import { PersonalInformationController } from './presentation/state_holder/personal_information_controller';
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
    put(new HomeController());
    put(new PersonalInformationController());
    put(new LoanAmountDurationController());
    put(new CalculateEmiController());
    put(new LoanRequestController());
    put(new LoanListController());
    put(new AccountDeleteController());
    put(new ForgotPasswordController());
    put(new CurrencyController());
  },
};
