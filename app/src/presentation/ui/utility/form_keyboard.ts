import type { KeyboardEvent } from 'react';

/**
 * The keyboard's action key inside a form: "next" moves to the following field,
 * "done" closes the keyboard. Neither submits; the form's button does.
 */
export function formKeyboardActions(event: KeyboardEvent<HTMLFormElement>): void {
  if (event.key !== 'Enter') return;
  const target = event.target;
  if (!(target instanceof HTMLInputElement)) return;
  event.preventDefault();
  if (target.enterKeyHint === 'next') {
    const fields = [...event.currentTarget.querySelectorAll('input')];
    // The following field that can take focus: one inside a closed dialog (a picker's search) cannot.
    for (const field of fields.slice(fields.indexOf(target) + 1)) {
      field.focus();
      if (document.activeElement === field) break;
    }
  } else {
    target.blur();
  }
}
