import { useCallback, useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { announce } from '../../platform/announcer';

/**
 * Focus follows the screen: a screen shown anew puts focus on its level-one heading and
 * announces it; a screen shown again puts focus back on what the borrower last used in it.
 * A heading built late (a screen's chunk, a list still loading) takes focus when it
 * appears, unless the borrower has moved into the screen meanwhile. Both answer a
 * function that stops the waiting.
 */

const nothingToStop = () => undefined;

export function focusNewScreen(screen: HTMLElement): () => void {
  const before = document.activeElement;
  const settle = (): boolean => {
    const heading = screen.querySelector('h1');
    if (heading === null) return false;
    const now = document.activeElement;
    const movedOn = now !== null && now !== before && now !== document.body && screen.contains(now);
    if (!movedOn) focusHeading(heading);
    return true;
  };
  if (settle()) return nothingToStop;
  const observer = new MutationObserver(() => {
    if (settle()) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export function focusReturnedScreen(screen: HTMLElement, last: HTMLElement | null): () => void {
  if (last !== null && screen.contains(last)) {
    last.focus();
    if (document.activeElement === last) {
      announce(screen.querySelector('h1')?.textContent ?? '');
      return nothingToStop;
    }
  }
  return focusNewScreen(screen);
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
  // A screen hidden again before its heading came is not announced.
  if (document.activeElement === heading) announce(heading.textContent ?? '');
}

/**
 * For a stack entry's frame: focus moves in when the entry becomes the top, and the
 * element focused last inside it is remembered for when it becomes the top again.
 */
export function useEntryFocus(isTop: boolean): {
  ref: RefObject<HTMLDivElement | null>;
  onFocus: (event: FocusEvent) => void;
} {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const screen = ref.current;
    if (!isTop || screen === null) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    return returning ? focusReturnedScreen(screen, last.current) : focusNewScreen(screen);
  }, [isTop]);
  const onFocus = useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last.current = event.target;
  }, []);
  return { ref, onFocus };
}

/** Content swapped inside a screen (the shell's tabs) is a screen change of its own. */
export function useContentChangeFocus(ref: RefObject<HTMLElement | null>, content: unknown): void {
  const shown = useRef(content);
  useLayoutEffect(() => {
    const screen = ref.current;
    if (shown.current === content || screen === null) return;
    shown.current = content;
    return focusNewScreen(screen);
  }, [ref, content]);
}
