import type { KeyboardEvent } from 'react';

/**
 * The keyboard's action key inside a form: "next" moves to the following field; in the
 * form's last field (the one with no following field that can take focus) it submits the
 * form, as its button would.
 */
export function formKeyboardActions(event: KeyboardEvent<HTMLFormElement>): void {
  if (event.key !== 'Enter') return;
  const target = event.target;
  if (!(target instanceof HTMLInputElement)) return;
  event.preventDefault();
  const fields = [...event.currentTarget.querySelectorAll('input')];
  // Read as written: jsdom has no enterKeyHint property.
  if (target.getAttribute('enterkeyhint') === 'next') {
    // The following field that can take focus: one inside a closed dialog (a picker's search) cannot.
    for (const field of fields.slice(fields.indexOf(target) + 1)) {
      field.focus();
      if (document.activeElement === field) return;
    }
  }
  target.blur();
  event.currentTarget.requestSubmit();
}
