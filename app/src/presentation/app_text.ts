import { notAnsweredWithinSeconds, photoNotRead, unreachable } from '#/data/services/form_upload';
import { alreadyUsed, credentialsMismatch, somethingWentWrong, unableToConnect } from '#/data/services/network_caller';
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

// The request layers' own failure texts come up as plain text, beside the server's; they read through their keys,
// a text built around a part ("{}") with whatever stands in its place.
const requestLayerTexts: readonly (readonly [string, TranslationKey])[] = [
  [somethingWentWrong, 'something'],
  [alreadyUsed, 'alreadyUsed'],
  [credentialsMismatch, 'credentialsMismatch'],
  [unableToConnect, 'unableToConnect'],
  [unreachable, 'unableToReach'],
  [notAnsweredWithinSeconds, 'noAnswerWithin'],
  [photoNotRead, 'photoNotRead'],
];

/** The text as the key's, with the part it holds where its template has one; null when it is not that text. */
function keyed(text: string, template: string, key: TranslationKey): AppText | null {
  const [before = '', after] = template.split('{}');
  if (after === undefined) return text === template ? appText(key) : null;
  const fits = text.length > before.length + after.length && text.startsWith(before) && text.endsWith(after);
  return fits ? appText(key, text.slice(before.length, text.length - after.length)) : null;
}

/** The message as one of the app's texts where it is one, else the server's words as sent. */
export function ownText(message: Message): Message {
  if (typeof message !== 'string') return message;
  for (const [template, key] of requestLayerTexts) {
    const own = keyed(message, template, key);
    if (own !== null) return own;
  }
  return message;
}
