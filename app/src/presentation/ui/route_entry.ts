import { createContext, useContext, useEffect, useMemo } from 'react';

import { appNavigator, type AppRoute } from '../navigation';

/** The navigation entry a screen was built for. */
export const RouteEntryContext = createContext<number>(0);

export function useCanPop(): boolean {
  return appNavigator().canPop(useContext(RouteEntryContext));
}

/** Takes the back action (button and gesture) for this screen while `handler` is given. */
export function useBackHandler(handler: (() => void) | null): void {
  const entryKey = useContext(RouteEntryContext);
  useEffect(() => {
    appNavigator().setBackHandler(entryKey, handler);
    return () => appNavigator().setBackHandler(entryKey, null);
  }, [entryKey, handler]);
}

/** Whether this screen is still on the stack, for async steps that end after it may have gone. */
export function useStillShown(): () => boolean {
  const entryKey = useContext(RouteEntryContext);
  return () => appNavigator().stack.some((e) => e.key === entryKey);
}

export interface OwnEntry {
  /** Closes this screen; false when it has left the stack already. */
  close(): boolean;
  /** Puts `route` in this screen's place; false when it has left the stack already. */
  replace(route: AppRoute): boolean;
}

/**
 * The screen's own place on the stack. Whatever a screen closes or replaces once a request
 * has ended goes through this, so it only ever acts on itself and never on what the user
 * opened in the meantime.
 */
export function useOwnEntry(): OwnEntry {
  const entryKey = useContext(RouteEntryContext);
  return useMemo(
    () => ({
      close: () => appNavigator().close(entryKey),
      replace: (route) => appNavigator().close(entryKey, route),
    }),
    [entryKey],
  );
}
