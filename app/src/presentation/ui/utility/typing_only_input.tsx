import type { ClipboardEvent, DragEvent, FormEvent, KeyboardEvent, MouseEvent } from 'react';

/** A field's text with its selection and the range the keyboard is still composing (-1 when none). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly composingStart: number;
  readonly composingEnd: number;
}

export const TypingOnlyTextInputFormatter = {
  /**
   * Accepts what a keyboard types, one character at a time (or a composition in
   * progress), and drops any insertion of two or more characters at once: a
   * paste, a drop or an autofill. Lengths are UTF-16 code units.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const composing =
      newValue.composingStart >= 0 && newValue.composingEnd >= 0 && newValue.composingStart !== newValue.composingEnd;
    if (composing) return newValue;
    if (newValue.text.length - oldValue.text.length < 2) return newValue;
    return oldValue;
  },
};

const blockedKeys = new Set(['c', 'x', 'v']);

/** Control or Command with C, X or V alone, also while held down and repeating. */
export function isTypingOnlyShortcut(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>): boolean {
  if (event.altKey || event.shiftKey) return false;
  if (event.ctrlKey === event.metaKey) return false;
  return blockedKeys.has(event.key.toLowerCase());
}

/** Caught on the form before any of its fields sees the key, and consumed. */
export function typingOnlyShortcuts(event: KeyboardEvent): void {
  if (!isTypingOnlyShortcut(event)) return;
  event.preventDefault();
  event.stopPropagation();
}

/** No selection toolbar or context menu (copy, cut, paste, select all) ever appears. */
export function typingOnlyContextMenu(event: MouseEvent): void {
  event.preventDefault();
}

function refuse(event: ClipboardEvent | DragEvent | FormEvent): void {
  event.preventDefault();
}

/** Props for an `<input>` that only accepts typing. */
export const typingOnlyInputProps = {
  onPaste: refuse,
  onCut: refuse,
  onCopy: refuse,
  onDrop: refuse,
  onContextMenu: typingOnlyContextMenu,
  autoComplete: 'off',
} as const;
