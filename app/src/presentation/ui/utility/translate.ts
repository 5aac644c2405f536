import { createContext, useCallback, useContext } from 'react';

import { lookup, type TranslationKey } from '#/language/languages_translation';
import type { Locale } from '#/platform/running_app';

export const LocaleContext = createContext<Locale>({ languageCode: 'bn', countryCode: 'BD' });

/** Only a key of the tables is accepted, so a misspelt key fails the type check. */
export type Translate = (key: TranslationKey) => string;

/** The text of a key in the running language; screens rebuild when the language changes. */
export function useTr(): Translate {
  const { languageCode, countryCode } = useContext(LocaleContext);
  return useCallback((key: TranslationKey) => lookup(key, languageCode, countryCode), [languageCode, countryCode]);
}
