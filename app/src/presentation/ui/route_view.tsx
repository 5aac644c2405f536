import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute } from '../navigation';
import { SplashScreen } from './screen/auth/splash_screen';

type Name = Exclude<AppRoute['name'], 'splash'>;
type RouteOf<N extends Name> = Extract<AppRoute, { name: N }>;
/** A screen gets the route it was pushed with; most ignore it. */
export type ScreenProps<N extends Name> = { route: RouteOf<N> };

interface LazyScreen<N extends Name> {
  load: () => Promise<unknown>;
  component: LazyExoticComponent<ComponentType<ScreenProps<N>>>;
}

function screen<N extends Name>(load: () => Promise<ComponentType<ScreenProps<N>>>): LazyScreen<N> {
  return { load, component: lazy(() => load().then((component) => ({ default: component }))) };
}

// Everything but the splash is split off and fetched while the splash waits.
const screens: { [N in Name]: LazyScreen<N> } = {
  register: screen(() => import('./screen/auth/register_screen').then((m) => m.RegisterScreen)),
  login: screen(() => import('./screen/auth/login_screen').then((m) => m.LoginScreen)),
  forgotPassword: screen(() => import('./screen/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen)),
  mainBottomNav: screen(() => import('./screen/main_bottom_nav_screen').then((m) => m.MainBottomNavScreen)),
  changeLanguage: screen(() => import('./screen/change_language_screen').then((m) => m.ChangeLanguageScreen)),
  verifyPersonalInformation: screen(() =>
    import('./screen/verify_personal_information_screen').then((m) => m.VerifyPersonalInformationScreen),
  ),
  applyNow: screen(() => import('./screen/apply_now_screen').then((m) => m.ApplyNowScreen)),
  loanList: screen(() => import('./screen/loan_list_screen').then((m) => m.LoanListScreen)),
  emiList: screen(() => import('./screen/emi_list_screen').then((m) => m.EmiListScreen)),
  termCondition: screen(() => import('./screen/term_condition_screen').then((m) => m.TermConditionScreen)),
  idCardVerification: screen(() =>
    import('./screen/id_card_verification_screen').then((m) => m.IdCardVerificationScreen),
  ),
  pendingPage: screen(() => import('./widget/id_card_verification/pending_page').then((m) => m.PendingPage)),
  approvedPage: screen(() => import('./widget/id_card_verification/approved_page').then((m) => m.ApprovedPage)),
  nomineeVerification: screen(() =>
    import('./screen/nominee_verification_screen').then((m) => m.NomineeVerificationScreen),
  ),
  capacityVerification: screen(() =>
    import('./screen/capacity_verification_screen').then((m) => m.CapacityVerificationScreen),
  ),
  approvedCapacity: screen(() =>
    import('./widget/capacity_verification/approved_capacity').then((m) => m.ApprovedCapacity),
  ),
  bankAccountVerification: screen(() =>
    import('./screen/bank_account_verification_screen').then((m) => m.BankAccountVerificationScreen),
  ),
  approvedBankAccount: screen(() =>
    import('./widget/bank_account/approved_bank_account').then((m) => m.ApprovedBankAccount),
  ),
  numberVerification: screen(() =>
    import('./screen/number_verification_screen').then((m) => m.NumberVerificationScreen),
  ),
  approvedNumber: screen(() => import('./widget/number_verify/approved_number').then((m) => m.ApprovedNumber)),
  updateProfile: screen(() => import('./screen/update_profile_screen').then((m) => m.UpdateProfileScreen)),
  transactionList: screen(() => import('./screen/transaction_list_screen').then((m) => m.TransactionListScreen)),
  signature: screen(() => import('./screen/signature_screen').then((m) => m.SignatureScreen)),
  approvedSignature: screen(() =>
    import('./widget/signature/approved_signature').then((m) => m.ApprovedSignature),
  ),
  electricityBillVerification: screen(() =>
    import('./screen/electricity_bill_verification_screen').then((m) => m.ElectricityBillVerificationScreen),
  ),
};

export function prefetchScreens(): Promise<unknown> {
  return Promise.allSettled(Object.values(screens).map((s) => s.load()));
}

export function RouteView({ route }: { route: AppRoute }) {
  if (route.name === 'splash') return <SplashScreen />;
  // The map pairs every name with the screen of that route, which TypeScript cannot follow through the union.
  const Screen = screens[route.name].component as ComponentType<{ route: AppRoute }>;
  return <Screen route={route} />;
}
