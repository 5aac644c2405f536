/*
 * Builds state holders and hands each one to the controller registry, where other code can look it
 * up by its class. Everything happens in one synchronous pass: a holder is constructed,
 * registered, and only then is the next one constructed. The registry keeps the instances; the
 * object here holds no state. The pass has to run before anything calls find for one of these
 * classes, and a second run without a reset of the registry throws.
 */
import { AccountDeleteController } from './presentation/state_holder/account_delete_controller';
import { AuthController } from './presentation/state_holder/auth_controller';
import { ChangeLanguageController } from './presentation/state_holder/change_language_controller';
import { ChangeThemeController } from './presentation/state_holder/change_theme_controller';
import { put } from './presentation/state_holder/controller_registry';
import { CurrencyController } from './presentation/state_holder/currency_controller';
import { FilePickerController } from './presentation/state_holder/file_picker_controller';
import { ForgotPasswordController } from './presentation/state_holder/forgot_password_controller';
import { BankVerificationController } from './presentation/state_holder/bank_verification_controller';
import { CapacityVerificationController } from './presentation/state_holder/capacity_verification_controller';
import { ChoseDocumentController } from './presentation/state_holder/chose_document_controller';
import { DocumentController } from './presentation/state_holder/document_controller';
import { ElectricityBillController } from './presentation/state_holder/electricity_bill_controller';
import { NomineeVerificationController } from './presentation/state_holder/nominee_verification_controller';
import { NumberVerificationController } from './presentation/state_holder/number_verification_controller';
import { PickImageController } from './presentation/state_holder/pick_image_controller';
import { CalculateEmiController } from './presentation/state_holder/calculate_emi_controller';
import { HomeController } from './presentation/state_holder/home_controller';
import { LoanAmountDurationController } from './presentation/state_holder/loan_amount_duration_controller';
import { LoanListController } from './presentation/state_holder/loan_list_controller';
import { LoanRequestController } from './presentation/state_holder/loan_request_controller';
import { LoginController } from './presentation/state_holder/login_controller';
import { PersonalInformationController } from './presentation/state_holder/personal_information_controller';
import { MainBottomNavController } from './presentation/state_holder/main_bottom_nav_controller';
import { RegisterController } from './presentation/state_holder/register_controller';

/**
 * A plain object without fields, so dependencies can be called with no setup. A new holder becomes
 * findable through this pass only when it gets its own put line here.
 */
export const ControllerBinder = {
  /** Creates every state holder once, in this order, before the first screen. */
  dependencies(): void {
    // The argument is evaluated before put runs, so a constructor can find only holders registered
    // above its line. Check the constructors before moving one.
    put(new MainBottomNavController());
    put(new FilePickerController());
    put(new PickImageController());
    put(new ChangeLanguageController());
    put(new ChoseDocumentController());
    put(new ChangeThemeController());
    // Starting from an empty registry, six holders are registered when AuthController is
    // constructed; the register and login holders are not yet among them, so its constructor could
    // not look them up.
    put(new AuthController());
    put(new RegisterController());
    put(new LoginController());
    put(new HomeController());
    put(new PersonalInformationController());
    put(new LoanAmountDurationController());
    put(new CalculateEmiController());
    put(new DocumentController());
    put(new CapacityVerificationController());
    put(new BankVerificationController());
    put(new NumberVerificationController());
    put(new LoanRequestController());
    put(new LoanListController());
    put(new AccountDeleteController());
    put(new ForgotPasswordController());
    put(new CurrencyController());
    put(new ElectricityBillController());
    put(new NomineeVerificationController());
  },
};
