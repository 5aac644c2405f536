import { createContext, useCallback, useContext } from 'react';
import { lookup } from '../../../language/languages_translation';
import type { Locale } from '../../../platform/running_app';

export const LocaleContext = createContext<Locale>({ languageCode: 'bn', countryCode: 'BD' });

/** The text of a key in the running language; screens rebuild when the language changes. */
export function useTr(): (key: string) => string {
  const { languageCode, countryCode } = useContext(LocaleContext);
  return useCallback((key: string) => lookup(key, languageCode, countryCode), [languageCode, countryCode]);
}
