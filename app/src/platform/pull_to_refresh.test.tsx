import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function scrollTo(element: HTMLElement, top: number) {
  element.scrollTop = top;
  fireEvent.scroll(element);
}

/** A drag from `from` to `to`; `scrolledTo` is where the body scrolls during it, if it does. */
function drag(element: HTMLElement, from: number, to: number, scrolledTo?: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  if (scrolledTo !== undefined) {
    fireEvent.touchMove(element, { touches: [{ clientY: from - 40 }] });
    scrollTo(element, scrolledTo);
  }
  fireEvent.touchMove(element, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    { name: 'a long pull from the top', scrollTop: 0, distance: 120, refreshes: 1 },
    { name: 'a short pull', scrollTop: 0, distance: 30, refreshes: 0 },
    { name: 'a pull that starts below the top', scrollTop: 50, distance: 120, refreshes: 0 },
    { name: 'an upward drag', scrollTop: 0, distance: -120, refreshes: 0 },
    { name: 'a pull after scrolling back to the top', scrollTop: 0, distance: 120, refreshes: 1, before: 300 },
    { name: 'a drag from the top that scrolls the body and then turns down', scrollTop: 0, distance: 120, refreshes: 0, during: 60 },
  ])('$name refreshes $refreshes time(s)', ({ scrollTop, distance, refreshes, before, during }) => {
    let count = 0;
    render(
      <PullToRefresh onRefresh={() => (count += 1)} label="Refreshing">
        <p>body</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('body').parentElement as HTMLElement;
    if (before !== undefined) scrollTo(scroller, before);
    scrollTo(scroller, scrollTop);
    drag(scroller, 200, 200 + distance, during);
    expect(count).toBe(refreshes);
  });
});
