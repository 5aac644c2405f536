/*
 * Drives the form hook without a screen, through `onChange`, `passes` and `fill` as a screen
 * would. State changes run inside `act`, and `result.current` is read again afterwards, since a
 * field taken earlier belongs to an older render.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useFormFields } from './use_form_fields';
import { blankRefused } from './validators';

/**
 * One field filled and one blank, so a single submit yields both a passed and a refused field.
 */
function form() {
  return renderHook(() => useFormFields({ name: 'Rina', code: '' }));
}

describe('useFormFields', () => {
  it('starts with the given texts and no refusal, and a field changes only its own text', () => {
    const { result } = form();
    expect(result.current.field('name')).toMatchObject({ value: 'Rina', error: null });
    act(() => result.current.field('code').onChange('12'));
    expect(result.current.values).toEqual({ name: 'Rina', code: '12' });
  });

  it('runs each check as a submit does, shows each refusal under its own field and answers whether there was none', () => {
    const { result } = form();
    // Starts as true so that the false expected below can only come from the call; the variable
    // carries the answer out of `act`.
    let passed = true;
    act(() => {
      passed = result.current.passes({
        name: blankRefused('Enter your name'),
        code: blankRefused('Enter withdraw code'),
      });
    });
    expect(passed).toBe(false);
    expect(result.current.field('code').error).toBe('Enter withdraw code');
    expect(result.current.field('name').error).toBeNull();
    // The code is still blank, but this submit brings a check that accepts it, and its result
    // replaces the earlier refusal.
    act(() => {
      passed = result.current.passes({ name: blankRefused('Enter your name'), code: () => null });
    });
    expect(passed).toBe(true);
    expect(result.current.field('code').error).toBeNull();
  });

  // The code's check: four digits, refused as blank or as short.
  const codeCheck = (text: string) => (text === '' ? 'Enter withdraw code' : text.length < 4 ? 'Four digits' : null);

  // Each typed entry is the field's whole text, not an added character. In the last row "1234"
  // clears the refusal, and "12" then brings none because only a field still showing one is
  // checked again.
  it.each([
    ['keeps a refusal while the text still fails, in the words of the check', ['1', '12'], 'Four digits'],
    ['takes a refusal away as soon as the text passes', ['1', '12', '123', '1234'], null],
    ['brings no refusal back while typing after the text passed', ['1234', '12'], null],
  ])('%s', (_, typed, shown) => {
    const { result } = form();
    act(() => void result.current.passes({ name: blankRefused('Enter your name'), code: codeCheck }));
    expect(result.current.field('code').error).toBe('Enter withdraw code');
    // One `act` for each text, so the hook renders between changes as it does under real typing.
    for (const text of typed) act(() => result.current.field('code').onChange(text));
    expect(result.current.field('code').error).toBe(shown);
  });

  it('shows no refusal while typing into a field no submit refused', () => {
    const { result } = form();
    act(() => result.current.field('code').onChange('1'));
    expect(result.current.field('code').error).toBeNull();
    act(() => void result.current.passes({ name: blankRefused('Enter your name'), code: codeCheck }));
    // The name passed the submit, so emptying it stays silent until the next one, although its
    // check would now refuse it.
    act(() => result.current.field('name').onChange(''));
    expect(result.current.field('name').error).toBeNull();
  });

  it('fills every field at once through a function that stays the same between builds', () => {
    const { result, rerender } = form();
    const { fill } = result.current;
    act(() => fill({ name: 'Karim', code: '7' }));
    rerender();
    expect(result.current.values).toEqual({ name: 'Karim', code: '7' });
    // A stable function can be an effect's dependency without running the effect at each render.
    expect(result.current.fill).toBe(fill);
  });
});
