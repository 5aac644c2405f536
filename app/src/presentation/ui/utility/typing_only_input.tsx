import type { ClipboardEvent, DragEvent, FormEvent, KeyboardEvent, MouseEvent } from 'react';

/** A field's text with its selection and the range the keyboard is still composing (-1 when none). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly composingStart: number;
  readonly composingEnd: number;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Whether `next` differs from `old` by deletions and at most one user-perceived character
 * inserted: no grapheme boundary of `next` falls strictly inside the inserted text. A
 * keyboard may insert several code points for one character ("য়" is U+09AF U+09BC).
 */
function insertsOneCharacter(old: string, next: string): boolean {
  const shorter = Math.min(old.length, next.length);
  let start = 0;
  while (start < shorter && old[start] === next[start]) start += 1;
  let kept = 0;
  while (kept < shorter - start && old[old.length - 1 - kept] === next[next.length - 1 - kept]) kept += 1;
  const end = next.length - kept;
  for (const { index } of graphemes.segment(next)) {
    if (index > start && index < end) return false;
  }
  return true;
}

export const TypingOnlyTextInputFormatter = {
  /**
   * Accepts what a keyboard types, one character (grapheme cluster) at a time, or a
   * composition in progress, and drops an insertion of two or more characters at once:
   * a paste, a drop or an autofill, also one that replaces a selection.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const composing =
      newValue.composingStart >= 0 && newValue.composingEnd >= 0 && newValue.composingStart !== newValue.composingEnd;
    if (composing) return newValue;
    return insertsOneCharacter(oldValue.text, newValue.text) ? newValue : oldValue;
  },
};

const blockedKeys = new Set(['c', 'x', 'v']);

/** Control or Command with C, X or V alone, also while held down and repeating. */
export function isTypingOnlyShortcut(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>,
): boolean {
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
