import { StackNavigator } from '../platform/navigator';

/** Every screen the app can show, with the values it needs. */
export type AppRoute =
  | { readonly name: 'splash' }
  | { readonly name: 'register' }
  /** `sessionEnded`: the server ended the session, which the screen says. */
  | { readonly name: 'login'; readonly sessionEnded?: boolean }
  | { readonly name: 'forgotPassword' }
  | { readonly name: 'mainBottomNav' }
  | { readonly name: 'changeLanguage' }
  | { readonly name: 'verifyPersonalInformation' }
  | { readonly name: 'applyNow' }
  | { readonly name: 'loanList' }
  | { readonly name: 'emiList'; readonly id: number }
  | { readonly name: 'termCondition'; readonly showAgreeButton: boolean }
  | { readonly name: 'idCardVerification' }
  | { readonly name: 'pendingPage' }
  | { readonly name: 'approvedPage' }
  | { readonly name: 'nomineeVerification' }
  | { readonly name: 'capacityVerification' }
  | { readonly name: 'approvedCapacity' }
  | { readonly name: 'bankAccountVerification' }
  | { readonly name: 'approvedBankAccount' }
  | { readonly name: 'numberVerification' }
  | { readonly name: 'approvedNumber' }
  | { readonly name: 'electricityBillVerification' }
  | { readonly name: 'signature' }
  | { readonly name: 'approvedSignature' }
  | { readonly name: 'transactionList' }
  | { readonly name: 'updateProfile' };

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
