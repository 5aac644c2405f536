/*
 * Checks with real frames and timers that the work waits for a task after the next frame, can be
 * cancelled at either stage, and needs no frame while the page is hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterNextFrame } from './next_frame';

/**
 * Requested after the work's own frame callback, it resolves in the same frame, when the work's
 * timer is set but has not fired.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('afterNextFrame', () => {
  it('runs the work in a task after the next frame, not in the frame itself', async () => {
    const work = vi.fn();
    afterNextFrame(work);
    expect(work).not.toHaveBeenCalled();
    // The frame's other callbacks still see the work undone.
    await frame();
    expect(work).not.toHaveBeenCalled();
    await task();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', async () => {}],
    ['between the frame and its task', frame],
  ])('never runs the work once cancelled %s', async (_when, wait) => {
    const work = vi.fn();
    const cancel = afterNextFrame(work);
    await wait();
    cancel();
    // Had the first case's cancel failed, this frame would set the timer and the tasks below would
    // run the work.
    await frame();
    await task();
    await task();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs the work of a hidden page, which draws no frame, in a task of its own', async () => {
    // Must come before the call, which reads `hidden` at once.
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const work = vi.fn();
    afterNextFrame(work);
    expect(work).not.toHaveBeenCalled();
    await task();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
