/*
 * Pins down which changes of the stack take a toast away. Each test starts with one screen pushed
 * over the root, says a toast, changes the stack and reads what is left in the document. A toast
 * goes only when the top entry's key changes, so changes below or over the top screen leave it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StackNavigator } from '#/platform/navigator';
import { showToast } from '#/platform/toast';

import { type AppRoute, dismissToastsOnNewTop } from './navigation';

let stack: StackNavigator<AppRoute>;

const shown = () => [...document.querySelectorAll('.toast')].map((toast) => toast.textContent);
const say = (text: string) => showToast(text, { background: '#F44336', color: '#FFFFFF' });

// The listener is attached before the push, so it already follows the pushed screen as the top
// one.
beforeEach(() => {
  history.replaceState(null, '');
  stack = new StackNavigator<AppRoute>({ name: 'mainBottomNav' });
  dismissToastsOnNewTop(stack);
  stack.push({ name: 'verifyPersonalInformation' });
});
afterEach(() => {
  stack.dispose();
  document.querySelector('.toast-region')?.remove();
});

describe('toasts and the top screen', () => {
  // The table is built before `beforeEach` assigns `stack`, so each change is a function that
  // reads it late.
  it.each<[string, () => void]>([
    ['a screen pushed over it', () => stack.push({ name: 'idCardVerification' })],
    ['its close', () => stack.close(stack.top.key)],
    ['its replacement', () => stack.close(stack.top.key, { name: 'pendingPage' })],
    ['a new stack', () => stack.replaceAll({ name: 'login' })],
  ])('a toast of the top screen goes with %s', (_, change) => {
    say('Please select profile picture!');
    change();
    expect(shown()).toEqual([]);
  });

  it('keeps the toast said after a close, on the screen it returned to', () => {
    say('Preparing image...');
    stack.close(stack.top.key);
    say('Profile update successfully completed!');
    expect(shown()).toEqual(['Profile update successfully completed!']);
  });

  // The second case replaces the bottom entry, and the top key stays the same.
  it.each<[string, () => void]>([
    ['an overlay opened over the screen', () => stack.openOverlay(() => undefined)],
    ['a screen below it taken out', () => stack.close(stack.stack[0]?.key ?? -1, { name: 'login' })],
  ])('keeps the toast while the top screen stays, through %s', (_, change) => {
    say('Something went wrong!');
    change();
    expect(shown()).toEqual(['Something went wrong!']);
  });
});
