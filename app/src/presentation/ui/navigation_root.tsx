import { useSyncExternalStore } from 'react';

import type { StackEntry } from '#/platform/navigator';

import { appNavigator, type AppRoute } from '../navigation';
import { RouteEntryContext } from './route_entry';
import { RouteView } from './route_view';
import { useEntryFocus } from './screen_focus';

/**
 * Every entry of the stack stays built, as on a phone, so a screen below keeps its
 * form input; only the top one is shown and reachable.
 */
export function NavigationRoot() {
  const navigator = appNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <>
      {stack.map((entry, index) => (
        <EntryFrame key={entry.key} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </>
  );
}

function EntryFrame({ entry, isTop }: { entry: StackEntry<AppRoute>; isTop: boolean }) {
  const ref = useEntryFocus(isTop);
  return (
    <div ref={ref} className="screen" hidden={!isTop} inert={!isTop}>
      <RouteEntryContext.Provider value={entry.key}>
        <RouteView route={entry.route} />
      </RouteEntryContext.Provider>
    </div>
  );
}
