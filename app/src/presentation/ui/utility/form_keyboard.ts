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
    fields[fields.indexOf(target) + 1]?.focus();
  } else {
    target.blur();
  }
}
