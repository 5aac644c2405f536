/*
 * Counts the loads the hook starts at mount, after the first frame, on a later render and after an
 * early unmount.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useLoadWhenShown } from './use_load_when_shown';

/**
 * Waits for a frame and then two timer tasks, giving a postponed load time to run; without this
 * wait, a check that no further load came would pass too early.
 */
const frameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));

describe('useLoadWhenShown', () => {
  it.each([
    { held: true, atOnce: 0 },
    { held: false, atOnce: 1 },
  ])('with data held $held, loads $atOnce times before the first frame and once in all', async ({ held, atOnce }) => {
    const load = vi.fn();
    const { rerender } = renderHook(() => useLoadWhenShown(load, held));
    expect(load).toHaveBeenCalledTimes(atOnce);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Renders of a screen shown are no new showing.
    rerender();
    await frameAndTask();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never loads for a screen gone before its first frame', async () => {
    const load = vi.fn();
    const { unmount } = renderHook(() => useLoadWhenShown(load, true));
    unmount();
    await frameAndTask();
    expect(load).not.toHaveBeenCalled();
  });
});
