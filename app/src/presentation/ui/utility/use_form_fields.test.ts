/*
 * Drives useFormFields through a rendered hook without any form on screen. Each state change runs
 * inside act, and result.current is read again afterwards because every render returns a new
 * object.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useFormFields } from './use_form_fields';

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

  it('shows each refusal under its own field and answers whether a submit found none', () => {
    const { result } = form();
    // Starts as true so that the false below can only have come from `passes`.
    let passed = true;
    act(() => {
      passed = result.current.passes({ name: null, code: 'Enter withdraw code' });
    });
    expect(passed).toBe(false);
    expect(result.current.field('code').error).toBe('Enter withdraw code');
    expect(result.current.field('name').error).toBeNull();
    // Typing does not check again: the refusal stays until the next submit.
    act(() => result.current.field('code').onChange('12'));
    expect(result.current.field('code').error).toBe('Enter withdraw code');
    act(() => {
      passed = result.current.passes({ name: null, code: null });
    });
    expect(passed).toBe(true);
    expect(result.current.field('code').error).toBeNull();
  });

  it('fills every field at once through a function that stays the same between builds', () => {
    const { result, rerender } = form();
    const { fill } = result.current;
    act(() => fill({ name: 'Karim', code: '7' }));
    rerender();
    expect(result.current.values).toEqual({ name: 'Karim', code: '7' });
    // useStoredDetails lists `fill` as an effect dependency; a new function at each build would
    // rerun that effect and overwrite typed text with the stored answers.
    expect(result.current.fill).toBe(fill);
  });
});
