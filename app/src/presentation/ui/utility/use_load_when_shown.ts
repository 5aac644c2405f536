import { useEffect, useEffectEvent } from 'react';

import { afterNextFrame } from '#/platform/next_frame';

/**
 * Starts a screen's load when the screen is shown: after its first frame where that frame has
 * data `held` to show (started in the tap's own task, the load and the states it sets would hold
 * the frame back), at once where it has none, so that a first opening loses no frame.
 */
export function useLoadWhenShown(load: () => void, held: boolean): void {
  const start = useEffectEvent(() => {
    if (held) return afterNextFrame(load);
    load();
    return undefined;
  });
  useEffect(() => start(), []);
}
