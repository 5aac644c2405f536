import { useEffect } from 'react';

import type { StateHolder } from '../../../app/src/presentation/state_holder/state_holder';
import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';

/** The holder, watched, with its record loaded when the screen that shows it appears. */
export function useLoaded<H extends StateHolder & { load(): Promise<unknown> }>(holder: H): H {
  useWatch(holder);
  useEffect(() => {
    void holder.load();
  }, [holder]);
  return holder;
}
