import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute } from '../navigation';
import { SplashScreen } from './screen/auth/splash_screen';

type Loader = () => Promise<{ default: ComponentType }>;

function screen(load: Loader): { load: Loader; component: LazyExoticComponent<ComponentType> } {
  return { load, component: lazy(load) };
}

// Everything but the splash is split off and fetched while the splash waits.
const screens = {
  register: screen(() => import('./screen/auth/register_screen').then((m) => ({ default: m.RegisterScreen }))),
  login: screen(() => import('./screen/auth/login_screen').then((m) => ({ default: m.LoginScreen }))),
  forgotPassword: screen(() =>
    import('./screen/auth/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
  ),
  mainBottomNav: screen(() =>
    import('./screen/main_bottom_nav_screen').then((m) => ({ default: m.MainBottomNavScreen })),
  ),
  changeLanguage: screen(() =>
    import('./screen/change_language_screen').then((m) => ({ default: m.ChangeLanguageScreen })),
  ),
} satisfies Record<Exclude<AppRoute['name'], 'splash'>, unknown>;

export function prefetchScreens(): Promise<unknown> {
  return Promise.allSettled(Object.values(screens).map((s) => s.load()));
}

export function RouteView({ route }: { route: AppRoute }) {
  if (route.name === 'splash') return <SplashScreen />;
  const Screen = screens[route.name].component;
  return <Screen />;
}
