import { showToast } from '../../../platform/toast';

/** A short toast: red for failures, brand orange otherwise. */
export function showMessage(message: string, error = false): void {
  showToast(message, { background: error ? '#F44336' : '#FE6B03', color: '#FFFFFF' });
}
