import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function drag(element: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  fireEvent.touchMove(element, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    { name: 'a long pull from the top', scrollTop: 0, distance: 120, refreshes: 1 },
    { name: 'a short pull', scrollTop: 0, distance: 30, refreshes: 0 },
    { name: 'a pull that starts below the top', scrollTop: 50, distance: 120, refreshes: 0 },
    { name: 'an upward drag', scrollTop: 0, distance: -120, refreshes: 0 },
  ])('$name refreshes $refreshes time(s)', ({ scrollTop, distance, refreshes }) => {
    let count = 0;
    render(
      <PullToRefresh onRefresh={() => (count += 1)} label="Refreshing">
        <p>body</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('body').parentElement as HTMLElement;
    scroller.scrollTop = scrollTop;
    drag(scroller, 200, 200 + distance);
    expect(count).toBe(refreshes);
  });
});
