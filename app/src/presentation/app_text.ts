import { somethingWentWrong, unableToConnect } from '#/data/services/network_caller';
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

// The request layer's own failure texts come up as plain text, beside the server's; they read through their keys.
const requestLayerTexts: ReadonlyMap<string, TranslationKey> = new Map([
  [somethingWentWrong, 'something'],
  [unableToConnect, 'unableToConnect'],
]);

/** The message as one of the app's texts where it is one, else the server's words as sent. */
export function ownText(message: Message): Message {
  if (typeof message !== 'string') return message;
  const key = requestLayerTexts.get(message);
  return key === undefined ? message : appText(key);
}
