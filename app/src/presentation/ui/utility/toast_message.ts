import { showToast } from '#/platform/toast';

/**
 * A short toast: red for failures, brand orange otherwise. A failure with no text (an answer dropped with its session)
 * shows none.
 */
export function showMessage(message: string, error = false): void {
  if (message === '') return;
  showToast(message, { background: error ? '#F44336' : '#FE6B03', color: '#FFFFFF' });
}
