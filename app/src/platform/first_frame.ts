import { startTransition, useEffect, useState } from 'react';

import { afterNextFrame } from './next_frame';

/**
 * The items a screen's first frame renders: the first `count`, the ones a screen shows, and every
 * item from a render after that frame, so that the items out of sight never hold the first one back.
 * `later` says that some are still to come.
 */
export function useFirstFrame<T>(items: readonly T[], count: number): { rendered: readonly T[]; later: boolean } {
  const [all, setAll] = useState(false);
  const rendered = all || items.length <= count ? items : items.slice(0, count);
  const later = rendered.length < items.length;
  useEffect(() => (later ? afterNextFrame(() => startTransition(() => setAll(true))) : undefined), [later]);
  return { rendered, later };
}
