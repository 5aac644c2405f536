import { useCallback, useLayoutEffect, useRef, type FocusEvent as ReactFocusEvent, type RefObject } from 'react';
import { announce } from '../../platform/announcer';

/**
 * Focus follows the screen: a screen shown anew puts focus on its level-one heading and
 * announces it; a screen shown again puts focus back on what the borrower last used in it.
 * A heading built late (a screen's chunk, a list still loading) takes focus when it
 * appears, unless the borrower has moved into the screen meanwhile. Both answer a
 * function that ends the watch.
 */

export function focusNewScreen(screen: HTMLElement): () => void {
  const before = document.activeElement;
  return watch(screen, (heading) => {
    const now = document.activeElement;
    if (now !== null && now !== before && !isNowhere(now) && screen.contains(now)) return now;
    focusHeading(heading);
    // A screen hidden again before its heading came is not announced.
    if (document.activeElement === heading) announce(heading.textContent ?? '');
    return heading;
  });
}

export function focusReturnedScreen(screen: HTMLElement, last: HTMLElement | null): () => void {
  if (last !== null && screen.contains(last)) {
    last.focus();
    if (document.activeElement === last) {
      announce(screen.querySelector('h1')?.textContent ?? '');
      return watch(screen, () => last, last);
    }
  }
  return focusNewScreen(screen);
}

/**
 * Calls `arrive` once the screen has a heading, and then keeps focus in the screen: when the
 * element focused last in it leaves the document (a list rebuilds its heading while it
 * reloads) and focus has fallen to nowhere, the heading takes it.
 */
function watch(screen: HTMLElement, arrive: (heading: HTMLElement) => Element, arrived: Element | null = null): () => void {
  let focused = arrived;
  const check = () => {
    const heading = screen.querySelector('h1');
    if (heading === null) return;
    if (focused === null) focused = arrive(heading);
    else if (!focused.isConnected && isNowhere(document.activeElement)) focusHeading(heading);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) focused = event.target;
  };
  screen.addEventListener('focusin', onFocusIn);
  check();
  const observer = new MutationObserver(check);
  observer.observe(screen, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    screen.removeEventListener('focusin', onFocusIn);
  };
}

function isNowhere(element: Element | null): boolean {
  return element === null || element === document.body;
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
}

/**
 * For a stack entry's frame: focus moves in when the entry becomes the top, and the
 * element focused last inside it is remembered for when it becomes the top again.
 */
export function useEntryFocus(isTop: boolean): {
  ref: RefObject<HTMLDivElement | null>;
  onFocus: (event: ReactFocusEvent) => void;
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
  const onFocus = useCallback((event: ReactFocusEvent) => {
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
