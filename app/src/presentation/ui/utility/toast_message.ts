import { showToast } from '#/platform/toast';
import type { Message } from '#/presentation/app_text';

import { textOf, translateNow } from './translate';

/**
 * A short toast: red for failures, brand orange otherwise, in the language running when it shows. A failure with no
 * text (an answer dropped with its session) shows none.
 */
export function showMessage(message: Message, error = false): void {
  const text = textOf(message, translateNow);
  if (text === '') return;
  showToast(text, { background: error ? '#F44336' : '#FE6B03', color: '#FFFFFF' });
}
