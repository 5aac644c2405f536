import { useSyncExternalStore } from 'react';
import { appNavigator } from '../navigation';
import { RouteEntryContext } from './route_entry';
import { RouteView } from './route_view';

/**
 * Every entry of the stack stays built, as on a phone, so a screen below keeps its
 * form input; only the top one is shown and reachable.
 */
export function NavigationRoot() {
  const navigator = appNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div key={entry.key} className="screen" hidden={!isTop} inert={!isTop}>
            <RouteEntryContext.Provider value={entry.key}>
              <RouteView route={entry.route} />
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}
