/*
 * Runs tables of edits, key presses and digit strings through the plain functions behind
 * typing-only fields. The formatter cases compare the text before and after an edit, the shortcut
 * cases pass bare key objects, and the converter cases check digits alone. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { BanglaDigitConverter } from './bangla_digit_converter';
import { isTypingOnlyShortcut, type TextEditingValue, TypingOnlyTextInputFormatter } from './typing_only_input';

/**
 * The caret is put at the end even for edits in the middle, which is harmless because the
 * formatter reads only the text and the composing range. The default range of -1 means no
 * composition.
 */
function value(text: string, composing: [number, number] = [-1, -1]): TextEditingValue {
  return {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
    composingStart: composing[0],
    composingEnd: composing[1],
  };
}

describe('TypingOnlyTextInputFormatter', () => {
  // An edit is refused when a character boundary falls strictly inside the inserted stretch. For
  // "ab" to "ab123" the stretch runs from 2 to 5 and boundaries 3 and 4 lie inside; for "abcdef"
  // to "abz" it runs from 2 to 3 with none inside. The conjunct row relies on `Intl.Segmenter`
  // keeping ক্ষ as one cluster, which depends on the runtime's Unicode data.
  it.each([
    { name: 'one character typed', old: '1', next: '12', accepted: true },
    { name: 'a paste of two characters', old: '', next: '12', accepted: false },
    { name: 'a paste into existing text', old: 'ab', next: 'ab123', accepted: false },
    { name: 'three selected characters replaced by one', old: 'abcdef', next: 'abz', accepted: true },
    { name: 'the whole field cleared at once', old: 'abcdef', next: '', accepted: true },
    { name: 'a character of the basic plane', old: 'a', next: 'aক', accepted: true },
    { name: 'an emoji outside the basic plane (two code units)', old: 'a', next: 'a😀', accepted: true },
    { name: 'a family emoji joined by ZWJ', old: '', next: '👨‍👩‍👧', accepted: true },
    { name: 'a flag (two regional indicators)', old: 'x', next: 'x🇧🇩', accepted: true },
    { name: 'য় inserted as U+09AF U+09BC at once', old: 'আ', next: 'আ\u09AF\u09BC', accepted: true },
    { name: 'a nukta added to the letter before it', old: 'আয', next: 'আয\u09BC', accepted: true },
    { name: 'the conjunct ক্ষ inserted at once', old: 'র', next: 'রক্ষ', accepted: true },
    { name: 'a character typed in the middle', old: 'abd', next: 'abcd', accepted: true },
    { name: 'য় typed in the middle', old: 'কল', next: 'কয়ল', accepted: true },
    { name: 'two Bangla letters at once', old: '', next: 'কখ', accepted: false },
    { name: 'two emoji at once', old: '', next: '😀😀', accepted: false },
    { name: 'a selection replaced by a paste of the same length', old: 'abc', next: 'xyz', accepted: false },
    { name: 'a paste in the middle', old: 'ad', next: 'abcd', accepted: false },
  ])('$name → accepted $accepted', ({ old, next, accepted }) => {
    const result = TypingOnlyTextInputFormatter.formatEditUpdate(value(old), value(next));
    // A refused edit gives back the old value whole, never a shortened form of the new one.
    expect(result.text).toBe(accepted ? next : old);
  });

  it('accepts any growth while the keyboard is composing', () => {
    const next = value('অআই', [0, 3]);
    // Three letters at once would be refused without the composing range 0 to 3. `toBe` also
    // checks that the very same object comes back.
    expect(TypingOnlyTextInputFormatter.formatEditUpdate(value(''), next)).toBe(next);
  });

  it('treats an empty composing range as no composition', () => {
    // A range from 2 to 2 holds nothing, so "12" is judged as an ordinary insertion of two
    // characters and dropped.
    expect(TypingOnlyTextInputFormatter.formatEditUpdate(value(''), value('12', [2, 2])).text).toBe('');
  });
});

describe('typing-only shortcuts', () => {
  const key = (k: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey', boolean>> = {}) => ({
    key: k,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    ...mods,
  });
  // The capital V row needs the key lowered before the lookup. The last row is let through because
  // exactly one of Control and Command must be held: both together count the same as neither.
  it.each([
    { event: key('v', { ctrlKey: true }), blocked: true },
    { event: key('V', { metaKey: true }), blocked: true },
    { event: key('c', { ctrlKey: true }), blocked: true },
    { event: key('x', { metaKey: true }), blocked: true },
    { event: key('a', { ctrlKey: true }), blocked: false },
    { event: key('v'), blocked: false },
    { event: key('v', { ctrlKey: true, shiftKey: true }), blocked: false },
    { event: key('v', { ctrlKey: true, metaKey: true }), blocked: false },
  ])('$event.key with $event → blocked $blocked', ({ event, blocked }) => {
    expect(isTypingOnlyShortcut(event)).toBe(blocked);
  });
});

describe('BanglaDigitConverter.convertToEnglish', () => {
  // Covers Bengali, Arabic-Indic, Extended Arabic-Indic and Devanagari digits, also mixed in one
  // string. The signs ٪, ॥ and ৳ must stay, so only digits may be converted, not whole scripts.
  it.each([
    { input: '৫০০০ টাকা', output: '5000 টাকা' },
    { input: '০১২৩৪৫৬৭৮৯', output: '0123456789' },
    { input: '٠١٢٣٤٥٦٧٨٩', output: '0123456789' },
    { input: '۰۱۲۳۴۵۶۷۸۹', output: '0123456789' },
    { input: '०१२३४५६७८९', output: '0123456789' },
    { input: '+৮৮০ ١٧١٢-۳۴۵ ६७८', output: '+880 1712-345 678' },
    { input: 'কখ ١٠ ٪ ॥ ৳', output: 'কখ 10 ٪ ॥ ৳' },
    { input: 'no digits here 42', output: 'no digits here 42' },
    { input: '', output: '' },
  ])('$input → $output', ({ input, output }) => {
    expect(BanglaDigitConverter.convertToEnglish(input)).toBe(output);
  });
});
