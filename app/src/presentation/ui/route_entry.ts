import { createContext, useContext, useEffect } from 'react';
import { appNavigator } from '../navigation';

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
