import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { Kavrilo, startLocaleKey, startTheme } from './app';
import { ControllerBinder } from './controller_binder';
import { onUnauthorized, setRequestLanguage } from './data/session';
import { Languages, localeKeys, lookup } from './language/languages_translation';
import { fetchForLater, firstScreenShown, pageIdle } from './platform/line';
import { keepLoadedFilesOffline } from './platform/offline_files';
import { parseLocale, runningApp } from './platform/running_app';
import { openStorageBox } from './platform/storage_box';
import { facesInSheets, warmFonts } from './platform/warm_fonts';
import { startNavigation } from './presentation/navigation';
import { AuthController } from './presentation/state_holder/auth_controller';
import { onUnconfirmed } from './presentation/state_holder/busy_holder';
import { find } from './presentation/state_holder/controller_registry';
import { downloadBatch, screenDownloads } from './presentation/ui/route_view';
import { showMessage } from './presentation/ui/utility/toast_message';

import './presentation/ui/utility/app_theme.css';

async function main(): Promise<void> {
  // The root reads the flags synchronously, so the box is open before it first builds.
  const box = await openStorageBox();
  // Every request tells the server the running language, from the first one on.
  runningApp.subscribe(() => setRequestLanguage(runningApp.getSnapshot().locale.languageCode));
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
  // Nothing competes with what the first screen needs: the other screens, then the other
  // languages, come once it is shown, and the service worker after them, so its precache
  // takes from the HTTP cache what the page already has. A first visit (no worker of ours
  // controls the page yet) leaves the other languages to their first use or a later visit:
  // most borrowers never switch, and the first visit is the one that downloads everything.
  await firstScreenShown;
  const laterVisit = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
  const languages = laterVisit ? localeKeys.map((key) => () => Languages.load(key)) : [];
  await fetchForLater([...screenDownloads(), ...languages], downloadBatch);
  // The screens' style sheets are in now: their fonts open while idle, not in a tap's frame.
  await pageIdle();
  warmFonts(facesInSheets(document.styleSheets));
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    // Registered by hand: a waiting worker takes over at the next start, so nothing here waits
    // for it, and the page needs no registration library.
    navigator.serviceWorker.register('./sw.js').then(
      () => keepLoadedFilesOffline(navigator.serviceWorker),
      () => undefined,
    );
  }
}

void main();
