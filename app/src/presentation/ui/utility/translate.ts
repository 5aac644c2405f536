import { createContext, useCallback, useContext } from 'react';

import { lookup, type TranslationKey } from '#/language/languages_translation';
import { type Locale, runningApp } from '#/platform/running_app';
import { type Message, ownText } from '#/presentation/app_text';

export const LocaleContext = createContext<Locale>({ languageCode: 'bn', countryCode: 'BD' });

/** Only a key of the tables is accepted, so a misspelt key fails the type check. */
export type Translate = (key: TranslationKey) => string;

/** The text of a key in the running language; screens rebuild when the language changes. */
export function useTr(): Translate {
  const { languageCode, countryCode } = useContext(LocaleContext);
  return useCallback((key: TranslationKey) => lookup(key, languageCode, countryCode), [languageCode, countryCode]);
}

/** The text of a key in the language running now, for what is shown outside a render (toasts). */
export const translateNow: Translate = (key) => {
  const { languageCode, countryCode } = runningApp.getSnapshot().locale;
  return lookup(key, languageCode, countryCode);
};

/** A message as the borrower reads it: the server's words as sent, the app's own through its key. */
export function textOf(message: Message, t: Translate): string {
  const own = ownText(message);
  if (typeof own === 'string') return own;
  const text = t(own.key);
  return own.part === undefined ? text : text.replace('{}', own.part);
}
