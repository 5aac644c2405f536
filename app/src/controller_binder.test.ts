/*
 * Checks what one call of ControllerBinder.dependencies leaves in the controller registry: which
 * holder types, in which order, and that a lookup by type gives back a shared instance. A second
 * call without a reset in between has to throw. The registry outlives a single case, so it is
 * emptied before each one, and each case registers anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ControllerBinder } from './controller_binder';
import { AuthController } from './presentation/state_holder/auth_controller';
import { find, registeredTypes, resetRegistry } from './presentation/state_holder/controller_registry';
import { LoginController } from './presentation/state_holder/login_controller';

// Without this, the second case's registration would already hit the "registered already" error
// that only the last case expects.
beforeEach(() => resetRegistry());

describe('ControllerBinder.dependencies', () => {
  it('registers the holders in their fixed order', () => {
    ControllerBinder.dependencies();
    // Compared by class name, with order and length: a holder added, removed, renamed or moved
    // must change here too.
    expect(registeredTypes().map((t) => t.name)).toEqual([
      'MainBottomNavController',
      'FilePickerController',
      'PickImageController',
      'ChangeLanguageController',
      'ChoseDocumentController',
      'ChangeThemeController',
      'AuthController',
      'RegisterController',
      'LoginController',
      'HomeController',
      'WalletController',
      'HelpController',
      'PersonalInformationController',
      'LoanAmountDurationController',
      'CalculateEmiController',
      'WithdrawRequestController',
      'CenterProfileController',
      'RechargePostController',
      'SignatureTermConditionController',
      'DocumentController',
      'CapacityVerificationController',
      'BankVerificationController',
      'NumberVerificationController',
      'SignaturePostController',
      'LoanRequestController',
      'LoanListController',
      'EmiListController',
      'TransactionListController',
      'UpdateProfileController',
      'AccountDeleteController',
      'ForgotPasswordController',
      'CurrencyController',
      'DepositEmiController',
      'ElectricityBillController',
      'NomineeVerificationController',
      'GetRechargeMethod',
      'NextInstalmentController',
    ]);
  });

  it('gives one instance per type for the whole run', () => {
    ControllerBinder.dependencies();
    // toBe compares identity, so a lookup that built a fresh but equal holder would fail.
    expect(find(LoginController)).toBe(find(LoginController));
    expect(find(AuthController)).toBeInstanceOf(AuthController);
  });

  it('refuses a second registration of the same holders', () => {
    ControllerBinder.dependencies();
    expect(() => ControllerBinder.dependencies()).toThrow(/registered already/);
  });
});
