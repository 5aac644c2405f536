import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { parseLocale, runningApp } from '../platform/running_app';
import { appNavigator } from '../presentation/navigation';
import { RouteEntryContext } from '../presentation/ui/route_entry';
import { LocaleContext } from '../presentation/ui/utility/translate';

const english = { languageCode: 'en', countryCode: 'US' } as const;

/**
 * Shows a step's screen (and its toasts) in English as the entry on top of the hub, and answers the
 * keys of both entries. Only the step is drawn, so the entry's route is not read,
 * and the hub below loads nothing.
 */
export function showStep(step: ReactElement): { hub: number; step: number } {
  // Toasts read the running language, as the app's screens do.
  runningApp.setLocale(parseLocale('en_US'));
  appNavigator().replaceAll({ name: 'verifyPersonalInformation' });
  const hub = appNavigator().top.key;
  appNavigator().push({ name: 'verifyPersonalInformation' });
  const entry = appNavigator().top.key;
  render(
    <LocaleContext.Provider value={english}>
      <RouteEntryContext.Provider value={entry}>{step}</RouteEntryContext.Provider>
    </LocaleContext.Provider>,
  );
  return { hub, step: entry };
}

/** The keys of the navigation stack, bottom first. */
export function stackKeys(): number[] {
  return appNavigator().stack.map((entry) => entry.key);
}

const colours: Record<string, string> = { 'rgb(244, 67, 54)': 'red', 'rgb(254, 107, 3)': 'orange' };

/** The toasts on show, each with its background named. */
export function toasts(): { text: string | null; colour: string }[] {
  return [...document.querySelectorAll<HTMLElement>('.toast')].map((toast) => ({
    text: toast.textContent,
    colour: colours[toast.style.background] ?? toast.style.background,
  }));
}
