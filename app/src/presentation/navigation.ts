import { StackNavigator } from '../platform/navigator';
import { dismissToasts } from '../platform/toast';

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

/**
 * A toast speaks of the screen it was shown on, so it goes when another screen comes on top
 * (pushed, closed to, replaced) and never lies over that screen's controls. A submit that
 * closes its screen says its outcome after the close, on the screen it returns to.
 */
export function dismissToastsOnNewTop(stack: StackNavigator<AppRoute>): void {
  let top = stack.top.key;
  stack.subscribe(() => {
    if (stack.top.key === top) return;
    top = stack.top.key;
    dismissToasts();
  });
}

export function startNavigation(): StackNavigator<AppRoute> {
  if (navigator === null) {
    navigator = new StackNavigator<AppRoute>({ name: 'splash' });
    dismissToastsOnNewTop(navigator);
  }
  return navigator;
}

export function appNavigator(): StackNavigator<AppRoute> {
  if (navigator === null) throw new Error('navigation has not started');
  return navigator;
}

/** Only for tests that render screens on their own stack. */
export function replaceNavigator(next: StackNavigator<AppRoute> | null): void {
  // The outgoing stack is disposed before it is let go, so passing the current navigator back in
  // would install a disposed one.
  navigator?.dispose();
  navigator = next;
}
