// The app root's bridge to its route observers, for views that open nameless routes (menus).
import { createContext, useContext } from 'react';

import type { RouteChangeBridge } from './routeObservers';

export const RouteBridgeContext = createContext<RouteChangeBridge | null>(null);

export function useRouteBridge(): RouteChangeBridge | null {
  return useContext(RouteBridgeContext);
}
