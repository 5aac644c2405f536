import { useSyncExternalStore } from 'react';

import type { StateHolder } from '#/presentation/state_holder/state_holder';

/** Rebuilds the calling screen or piece whenever the holder notifies. */
export function useWatch<T extends StateHolder>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion);
  return holder;
}
