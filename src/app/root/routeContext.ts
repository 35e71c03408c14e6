import { createContext, useContext } from 'react';
import type { AppNavigator, NavRoute } from '../../platform/navigator/AppNavigator';

export interface RouteContextValue {
  readonly route: NavRoute;
  readonly navigator: AppNavigator;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);

/** The route a view is shown in. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute: the view is not inside a route');
  return value;
}

/** The display settings' text scale factor, for views that size text themselves. */
export const TextScaleContext = createContext(1);

/**
 * Whether the current locale's texts are loaded. Until they are, only pages that paint no
 * translated text are shown (the splash's background), so no screen shows its keys.
 */
export const TextsReadyContext = createContext(true);
