import type { TranslationKey } from '#/language/languages_translation';

/** One of the app's own texts, read in the language that runs when it is shown; `part` takes the place of its "{}". */
export interface AppText {
  readonly key: TranslationKey;
  readonly part?: string;
}

/** What a holder or a field check hands a screen: the server's own words (shown as sent) or one of the app's texts. */
export type Message = string | AppText;

export function appText(key: TranslationKey, part?: string): AppText {
  return part === undefined ? { key } : { key, part };
}
