import { StackNavigator } from '../platform/navigator';

/** Every screen the app can show, with the values it needs. */
export type AppRoute =
  | { readonly name: 'splash' }
  | { readonly name: 'register' }
  | { readonly name: 'login' }
  | { readonly name: 'forgotPassword' }
  | { readonly name: 'mainBottomNav' }
  | { readonly name: 'changeLanguage' }
  | { readonly name: 'verifyPersonalInformation' }
  | { readonly name: 'applyNow' }
  | { readonly name: 'loanList' }
  | { readonly name: 'emiList'; readonly id: number }
  | { readonly name: 'termCondition'; readonly showAgreeButton: boolean }
  /** A screen that a later release of the app builds; for now its page with the app bar. */
  | { readonly name: 'upcoming'; readonly screen: UpcomingScreen };

export type UpcomingScreen =
  | 'IdCardVerificationScreen'
  | 'PendingPage'
  | 'ApprovedPage'
  | 'NomineeVerificationScreen'
  | 'CapacityVerificationScreen'
  | 'ApprovedCapacity'
  | 'BankAccountVerificationScreen'
  | 'ApprovedBankAccount'
  | 'NumberVerificationScreen'
  | 'ApprovedNumber'
  | 'ElectricityBillVerificationScreen';

let navigator: StackNavigator<AppRoute> | null = null;

export function startNavigation(): StackNavigator<AppRoute> {
  navigator ??= new StackNavigator<AppRoute>({ name: 'splash' });
  return navigator;
}

export function appNavigator(): StackNavigator<AppRoute> {
  if (navigator === null) throw new Error('navigation has not started');
  return navigator;
}

/** Only for tests that render screens on their own stack. */
export function replaceNavigator(next: StackNavigator<AppRoute> | null): void {
  navigator?.dispose();
  navigator = next;
}
