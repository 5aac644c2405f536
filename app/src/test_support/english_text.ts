import { english } from '../language/english';
import type { Message } from '../presentation/app_text';
import { textOf } from '../presentation/ui/utility/translate';

/** A holder's message as an English screen shows it. */
export function inEnglish(message: Message): string {
  return textOf(message, (key) => english[key]);
}
