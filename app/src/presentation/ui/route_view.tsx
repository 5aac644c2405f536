import { Component, type ComponentType, type ReactNode, Suspense, use } from 'react';

import { fetchForLater } from '#/platform/line';

import type { AppRoute } from '../navigation';
import { RegisterScreen } from './screen/auth/register_screen';
import { useTr } from './utility/translate';

type Name = Exclude<AppRoute['name'], 'splash'>;
type RouteOf<N extends Name> = Extract<AppRoute, { name: N }>;
/** A screen gets the route it was pushed with; most ignore it. */
export type ScreenProps<N extends Name> = { route: RouteOf<N> };

type AnyScreen = ComponentType<{ route: AppRoute }>;

/** A screen's code that did not arrive; the screen's place offers to fetch it again. */
class ScreenLoadError extends Error {}

/**
 * A screen's chunk, fetched once. The promise carries its outcome in the fields React's
 * `use` reads, so a screen whose code is here renders on its first frame instead of
 * suspending for a tick (React then holds the empty fallback for 300 ms).
 */
class ScreenChunk<N extends Name> {
  private loading: Promise<ComponentType<ScreenProps<N>>> | null = null;

  constructor(private readonly fetchCode: () => Promise<ComponentType<ScreenProps<N>>>) {}

  load(): Promise<ComponentType<ScreenProps<N>>> {
    if (this.loading !== null) return this.loading;
    const loading = this.fetchCode().catch((cause: unknown) => {
      throw new ScreenLoadError('screen code not loaded', { cause });
    });
    Object.assign(loading, { status: 'pending' });
    loading.then(
      (value) => Object.assign(loading, { status: 'fulfilled', value }),
      (reason: unknown) => Object.assign(loading, { status: 'rejected', reason }),
    );
    this.loading = loading;
    return loading;
  }

  /** The next load fetches again if the last one failed. */
  forgetFailure(): void {
    if (this.loading !== null && (this.loading as { status?: string }).status === 'rejected') this.loading = null;
  }
}

function screen<N extends Name>(fetchCode: () => Promise<ComponentType<ScreenProps<N>>>): ScreenChunk<N> {
  return new ScreenChunk(fetchCode);
}

// Everything but the splash is split off; the screen after the splash is fetched while it waits.
const screens: { [N in Name]: ScreenChunk<N> } = {
  // The first screen of a fresh start comes with the entry: on a slow line its ten small
  // files would cost more in headers and turns than their bytes.
  register: screen(() => Promise.resolve(RegisterScreen)),
  login: screen(() => import('./screen/auth/login_screen').then((m) => m.LoginScreen)),
  forgotPassword: screen(() => import('./screen/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen)),
  mainBottomNav: screen(() =>
    Promise.all([
      import('./screen/main_bottom_nav_screen'),
      import('./screen/home_screen'),
      import('./screen/wallet_screen'),
      import('./screen/help_screen'),
      import('./screen/profile_screen'),
    ]).then(([shell, home, wallet, help, profile]) => {
      const tabScreens = [home.HomeScreen, wallet.WalletScreen, help.HelpScreen, profile.ProfileScreen] as const;
      return function MainBottomNav() {
        return <shell.MainBottomNavScreen tabScreens={tabScreens} />;
      };
    }),
  ),
  changeLanguage: screen(() => import('./screen/change_language_screen').then((m) => m.ChangeLanguageScreen)),
  verifyPersonalInformation: screen(() =>
    import('./screen/verify_personal_information_screen').then((m) => m.VerifyPersonalInformationScreen),
  ),
  applyNow: screen(() => import('./screen/apply_now_screen').then((m) => m.ApplyNowScreen)),
  loanList: screen(() => import('./screen/loan_list_screen').then((m) => m.LoanListScreen)),
  emiList: screen(() => import('./screen/emi_list_screen').then((m) => m.EmiListScreen)),
  termCondition: screen(() => import('./widget/signature/term_condition_screen').then((m) => m.TermConditionScreen)),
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
  approvedSignature: screen(() => import('./widget/signature/approved_signature').then((m) => m.ApprovedSignature)),
  electricityBillVerification: screen(() =>
    import('./screen/electricity_bill_verification_screen').then((m) => m.ElectricityBillVerificationScreen),
  ),
};

/** A download of each screen's code, for `fetchForLater`. */
export function screenDownloads(): (() => Promise<unknown>)[] {
  return Object.values(screens).map((chunk) => () => chunk.load());
}

// A batch's modules run in one task; three keep it short on a slow phone (six made it long).
export const downloadBatch = 3;

/** Fetches every screen's code as the app does after the first screen. */
export function prefetchScreens(): Promise<void> {
  return fetchForLater(screenDownloads(), downloadBatch);
}

function LoadedScreen({ route }: { route: Exclude<AppRoute, { name: 'splash' }> }) {
  // The map pairs every name with the screen of that route, which TypeScript cannot follow through the union.
  const Screen = use(screens[route.name].load() as Promise<AnyScreen>);
  // One component per route name, loaded once and kept, so it never changes between renders.
  // eslint-disable-next-line react-hooks/static-components
  return <Screen route={route} />;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useTr();
  return (
    <main className="load-failed" role="alert">
      <p>{t('screenNotLoaded')}</p>
      <button type="button" className="filled-button" onClick={onRetry}>
        {t('retry')}
      </button>
    </main>
  );
}

/** Holds a failed download inside the screen's own place, so the stack and its input stay. */
class ScreenLoadBoundary extends Component<{ name: Name; children: ReactNode }, { error: unknown }> {
  constructor(props: { name: Name; children: ReactNode }) {
    super(props);
    this.state = { error: null };
    // A screen opened after a failed prefetch tries again rather than showing the old failure.
    screens[props.name].forgetFailure();
  }

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    screens[this.props.name].forgetFailure();
    this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    if (error instanceof ScreenLoadError) return <LoadFailed onRetry={this.retry} />;
    // Any other fault is not this boundary's to show.
    if (error !== null) throw error;
    return this.props.children;
  }
}

export function RouteView({ route }: { route: AppRoute }) {
  // The splash itself is drawn over the stack by the root; its entry only holds the place.
  if (route.name === 'splash') return null;
  return (
    <ScreenLoadBoundary name={route.name}>
      <Suspense fallback={null}>
        <LoadedScreen route={route} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}
