import { useLayoutEffect, useSyncExternalStore } from 'react';

import { runningApp, type ThemeMode } from './platform/running_app';
import type { StorageBox } from './platform/storage_box';
import { NavigationRoot } from './presentation/ui/navigation_root';
import { AppThemeData } from './presentation/ui/utility/app_theme';
import { LocaleContext } from './presentation/ui/utility/translate';

/** The locale key chosen by the stored flags; Bangla unless another language is chosen. */
export function startLocaleKey(box: StorageBox): string {
  if (box.readFlag('isEnglish')) return 'en_US';
  if (box.readFlag('isHindi')) return 'hi_IN';
  if (box.readFlag('isArabic')) return 'ar_AB';
  if (box.readFlag('isSpanish')) return 'es_SP';
  return 'bn_BD';
}

export function startTheme(box: StorageBox): ThemeMode {
  return box.readFlag('isDarkMode') ? AppThemeData.darkTheme : AppThemeData.lightTheme;
}

/** The app root: no state of its own; it follows the running locale and theme. */
export function Kavrilo() {
  const snapshot = useSyncExternalStore(runningApp.subscribe, runningApp.getSnapshot);
  useLayoutEffect(() => runningApp.committed(), [snapshot]);
  return (
    <LocaleContext.Provider value={snapshot.locale}>
      <NavigationRoot />
    </LocaleContext.Provider>
  );
}
