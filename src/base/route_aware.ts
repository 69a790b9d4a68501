import { createContext, useContext, useEffect, useRef } from 'react';
import { GlobalKeys } from '../utils/global_keys';

/** The key of the root-stack route a screen belongs to, nested navigators included. */
export const RootRouteKeyContext = createContext<string | undefined>(undefined);

/**
 * Calls `didPopNext` each time a route pushed over this screen's route has closed. The newest
 * callback is used; the subscription ends with the screen.
 */
export function useRouteAware(didPopNext: () => void): void {
  const routeKey = useContext(RootRouteKeyContext);
  const latest = useRef(didPopNext);
  useEffect(() => {
    latest.current = didPopNext;
  });
  useEffect(() => {
    if (routeKey === undefined) return undefined;
    const aware = { didPopNext: () => latest.current() };
    GlobalKeys.routeObserver.subscribe(aware, routeKey);
    return () => GlobalKeys.routeObserver.unsubscribe(aware);
  }, [routeKey]);
}
