import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { Languages, lookup, translationKeys } from '#/language/languages_translation';
import { markFirstScreenShown } from '#/platform/line';
import { runningApp } from '#/platform/running_app';
import { appNavigator } from '#/presentation/navigation';
import { AuthController } from '#/presentation/state_holder/auth_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { useTr } from '#/presentation/ui/utility/translate';
import { AppLogoWithName } from '#/presentation/ui/widget/app_logo_with_name';

const splashDelayMs = 2000;

let started = false;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/*
 * The splash covers the stack from its start until its two seconds are over. The next
 * screen is built and laid out beneath it as soon as it is known, so the end of the
 * splash only uncovers it.
 */
let covering = false;
const coverListeners = new Set<() => void>();
function setCovering(next: boolean): void {
  covering = next;
  for (const listener of coverListeners) listener();
}
const subscribeCover = (listener: () => void) => {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
};

/** Whether the running splash still covers the stack. */
export function useSplashCovering(): boolean {
  return useSyncExternalStore(subscribeCover, () => covering);
}

async function moveToNextScreen(warmUp: (text: string) => void): Promise<void> {
  const { languageCode, countryCode } = runningApp.getSnapshot().locale;
  const localeKey = `${languageCode}_${countryCode}`;
  const shown = wait(splashDelayMs);
  setCovering(true);
  // The splash needs no translated text to show, so the running table downloads while it waits;
  // no screen opens without it, or it would show keys.
  const table = Languages.load(localeKey);
  void table.then((here) => {
    if (here) warmUp(translationKeys.map((key) => lookup(key, languageCode, countryCode)).join(' '));
  });
  // Read while the splash waits; nothing can store a token in the meantime.
  await find(AuthController).initialize();
  if (!(await table)) while (!(await Languages.load(localeKey))) await wait(splashDelayMs);
  appNavigator().replaceAll(find(AuthController).isSignedIn ? { name: 'mainBottomNav' } : { name: 'register' });
  await shown;
  setCovering(false);
  markFirstScreenShown();
}

export function SplashScreen() {
  const t = useTr();
  const [warmText, setWarmText] = useState('');
  // The running table comes while the splash shows: the spinner is named in its words once it is here.
  const tableHere = warmText !== '';
  // Before the first paint, so the two seconds count from the frame that shows the splash.
  useLayoutEffect(() => {
    // Once per run, also when a development double mount runs effects twice.
    if (started) return;
    started = true;
    void moveToNextScreen(setWarmText);
  }, []);

  return (
    <main className="splash">
      <h1 className="visually-hidden">kavrilo</h1>
      <AppLogoWithName width={180} />
      <div
        className="spinner"
        role="progressbar"
        aria-label={tableHere ? t('loading') : undefined}
        aria-hidden={tableHere ? undefined : true}
      />
      <p className="splash-version">Version 1.0</p>
      {/* Laid out unseen while the splash waits: a script's first layout looks up its fonts,
          which would otherwise hold up the first screen's frame. */}
      <p className="visually-hidden" aria-hidden="true">
        {warmText}
      </p>
    </main>
  );
}
