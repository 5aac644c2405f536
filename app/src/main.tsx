import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { Kavrilo, startLocaleKey, startTheme } from './app';
import { ControllerBinder } from './controller_binder';
import { onUnauthorized } from './data/session';
import { Languages, lookup } from './language/languages_translation';
import { parseLocale, runningApp } from './platform/running_app';
import { openStorageBox } from './platform/storage_box';
import { startNavigation } from './presentation/navigation';
import { AuthController } from './presentation/state_holder/auth_controller';
import { onUnconfirmed } from './presentation/state_holder/busy_holder';
import { find } from './presentation/state_holder/controller_registry';
import { prefetchScreens } from './presentation/ui/route_view';
import { splashLogoSettled } from './presentation/ui/screen/auth/splash_screen';
import { showMessage } from './presentation/ui/utility/toast_message';

import './presentation/ui/utility/app_theme.css';

async function main(): Promise<void> {
  // The root reads the flags synchronously, so the box is open before it first builds.
  const box = await openStorageBox();
  runningApp.setLocale(parseLocale(startLocaleKey(box)));
  runningApp.setTheme(startTheme(box));
  ControllerBinder.dependencies();
  onUnauthorized((sessionEnded) => {
    void find(AuthController).clearAuthData();
    void find(AuthController).goToLogin(sessionEnded);
  });
  onUnconfirmed(() => {
    const { languageCode, countryCode } = runningApp.getSnapshot().locale;
    showMessage(lookup('couldNotConfirm', languageCode, countryCode), true);
  });
  startNavigation();
  const root = document.getElementById('root');
  if (root === null) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <Kavrilo />
    </StrictMode>,
  );
  // Fetched while the splash waits, so every next screen is ready when it ends; after the
  // logo, which would otherwise queue behind them on a slow line. The other languages last.
  void splashLogoSettled.then(prefetchScreens).then(() => Languages.loadAll());
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    const { registerSW } = await import('virtual:pwa-register');
    void registerSW({ immediate: true });
  }
}

void main();
