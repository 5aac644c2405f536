import { memo, useSyncExternalStore } from 'react';

import { OverlayHostContext } from '#/platform/native_dialog';
import type { StackEntry } from '#/platform/navigator';

import { appNavigator, type AppRoute } from '../navigation';
import { RouteEntryContext } from './route_entry';
import { RouteView } from './route_view';
import { SplashScreen, useSplashCovering } from './screen/auth/splash_screen';
import { useEntryFocus } from './screen_focus';

/**
 * Every entry of the stack stays built, as on a phone, so a screen below keeps its
 * form input; only the top one is shown and reachable.
 */
export function NavigationRoot() {
  const navigator = appNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const running = useSplashCovering();
  // The splash's own entry holds the place until it starts; from then on it covers what it opens.
  const covered = running || stack.at(-1)?.route.name === 'splash';
  return (
    <OverlayHostContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <EntryFrame key={entry.key} entry={entry} isTop={index === stack.length - 1} covered={covered} />
      ))}
      {covered && (
        <div className="screen splash-cover">
          <SplashScreen />
        </div>
      )}
    </OverlayHostContext.Provider>
  );
}

/**
 * The top entry is laid out even under the splash, but only reachable once uncovered. A hidden
 * entry is out of reach already; marking it inert too would restyle all of it in the tap's frame.
 */
function EntryFrame({ entry, isTop, covered }: { entry: StackEntry<AppRoute>; isTop: boolean; covered: boolean }) {
  const ref = useEntryFocus(isTop && !covered);
  return (
    <div ref={ref} className="screen" hidden={!isTop} inert={isTop && covered} aria-hidden={covered || undefined}>
      <EntryScreen entry={entry} />
    </div>
  );
}

/**
 * An entry's screen renders for its own state alone: a push or a pop changes the frames around
 * it, and rendering every screen below again for that would hold the tap's frame back.
 */
const EntryScreen = memo(function EntryScreen({ entry }: { entry: StackEntry<AppRoute> }) {
  return (
    <RouteEntryContext.Provider value={entry.key}>
      <RouteView route={entry.route} />
    </RouteEntryContext.Provider>
  );
});
