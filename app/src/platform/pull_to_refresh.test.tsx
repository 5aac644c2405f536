/*
 * Drives PullToRefresh with synthetic touch and scroll events and counts its onRefresh calls. The
 * case table runs once with the body's own scrollTop and once with window.scrollY, as the
 * component takes itself to be at the top only when neither is above zero. Each case sets the
 * position before it drags; the last test counts reads of scrollTop instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { PullToRefresh } from './pull_to_refresh';

type Scroller = 'body' | 'page';

function scrollTo(element: HTMLElement, top: number, scroller: Scroller) {
  if (scroller === 'body') {
    element.scrollTop = top;
    fireEvent.scroll(element);
  } else {
    // Configurable, so that a later call can define another value; without it the second scroll
    // would throw.
    Object.defineProperty(window, 'scrollY', { value: top, configurable: true });
    fireEvent.scroll(window);
  }
}

// The window outlives each test, and a scrollY left at 50 would stop the next pull from counting.
afterEach(() => {
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
});

/** A drag from `from` to `to`; `scrolledTo` is where the body scrolls during it, if it does. */
function drag(element: HTMLElement, from: number, to: number, scroller: Scroller, scrolledTo?: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  if (scrolledTo !== undefined) {
    // With a start at 200 the finger first goes up to 160; the scroll event then clears the start
    // point, so the later move down to 320 sets no pull.
    fireEvent.touchMove(element, { touches: [{ clientY: from - 40 }] });
    scrollTo(element, scrolledTo, scroller);
  }
  fireEvent.touchMove(element, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe.each<Scroller>(['body', 'page'])('PullToRefresh, when the %s scrolls', (scroller) => {
  // The threshold is 72 px: a drag of 120 is capped at 108 and refreshes, 30 falls short, and -120
  // is clamped to 0.
  it.each([
    { name: 'a long pull from the top', scrollTop: 0, distance: 120, refreshes: 1 },
    { name: 'a short pull', scrollTop: 0, distance: 30, refreshes: 0 },
    { name: 'a pull that starts below the top', scrollTop: 50, distance: 120, refreshes: 0 },
    { name: 'an upward drag', scrollTop: 0, distance: -120, refreshes: 0 },
    { name: 'a pull after scrolling back to the top', scrollTop: 0, distance: 120, refreshes: 1, before: 300 },
    {
      name: 'a drag from the top that scrolls the body and then turns down',
      scrollTop: 0,
      distance: 120,
      refreshes: 0,
      during: 60,
    },
  ])('$name refreshes $refreshes time(s)', ({ scrollTop, distance, refreshes, before, during }) => {
    let count = 0;
    render(
      <PullToRefresh onRefresh={() => (count += 1)} label="Refreshing">
        <p>body</p>
      </PullToRefresh>,
    );
    const body = screen.getByText('body').parentElement as HTMLElement;
    if (before !== undefined) scrollTo(body, before, scroller);
    scrollTo(body, scrollTop, scroller);
    drag(body, 200, 200 + distance, scroller, during);
    expect(count).toBe(refreshes);
  });
});

describe('PullToRefresh, as a screen opens', () => {
  it('reads no scroll position while mounting, where it would lay the new screen out; the first touch reads it', () => {
    let reads = 0;
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
    // Shadows the getter inherited from Element.prototype; the constant 0 leaves scrollY alone to
    // decide that the body is not at the top.
    Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
      configurable: true,
      get() {
        reads += 1;
        return 0;
      },
    });
    try {
      // Opened over a page still scrolled down: a pull there is no pull from the top.
      Object.defineProperty(window, 'scrollY', { value: 200, configurable: true });
      let count = 0;
      render(
        <PullToRefresh onRefresh={() => (count += 1)} label="Refreshing">
          <p>body</p>
        </PullToRefresh>,
      );
      expect(reads).toBe(0);
      const body = screen.getByText('body').parentElement as HTMLElement;
      // No scroll event came before, so the touch start itself has to read the position.
      drag(body, 200, 320, 'page');
      expect(reads).toBeGreaterThan(0);
      expect(count).toBe(0);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollTop');
      if (original !== undefined) Object.defineProperty(Element.prototype, 'scrollTop', original);
    }
  });
});
