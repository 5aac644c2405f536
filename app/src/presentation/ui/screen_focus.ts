import { type RefObject, useLayoutEffect, useRef } from 'react';

import { announce } from '#/platform/announcer';

/**
 * Focus follows the screen: a screen shown anew puts focus on its level-one heading and
 * announces it; a screen shown again puts focus back on what the borrower last used in it.
 * A heading built late (a screen's chunk, a list still loading) takes focus when it
 * appears, unless the borrower has moved into the screen meanwhile. Both answer how to
 * end the watch, which tells the element focused last in the screen.
 */

type EndWatch = () => Element | null;

export function focusNewScreen(screen: HTMLElement): EndWatch {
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

export function focusReturnedScreen(screen: HTMLElement, last: Element | null): EndWatch {
  if (last instanceof HTMLElement && screen.contains(last)) {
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
function watch(
  screen: HTMLElement,
  arrive: (heading: HTMLElement) => Element,
  arrived: Element | null = null,
): EndWatch {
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
    return focused;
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
 * element focused last inside it is kept for when it becomes the top again.
 */
export function useEntryFocus(isTop: boolean): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Element | null>(null);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const screen = ref.current;
    if (!isTop || screen === null) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    const end = returning ? focusReturnedScreen(screen, last.current) : focusNewScreen(screen);
    return () => {
      last.current = end();
    };
  }, [isTop]);
  return ref;
}

/** Content swapped inside a screen (the shell's tabs) is a screen change of its own. */
export function useContentChangeFocus(ref: RefObject<HTMLElement | null>, content: unknown): void {
  const shown = useRef(content);
  useLayoutEffect(() => {
    const screen = ref.current;
    if (shown.current === content || screen === null) return;
    shown.current = content;
    const end = focusNewScreen(screen);
    return () => {
      end();
    };
  }, [ref, content]);
}
