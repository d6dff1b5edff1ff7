import { createContext, useContext, type ReactNode } from 'react';

/** What a screen or a menu can ask of the navigation stack the app runs. */
export interface NavigatorApi {
  /**
   * Opens a screen as a full page over the topmost one, also from a pushed page: nothing is
   * replaced, and each page holds its own back entry.
   */
  push(screen: ReactNode): void;
}

/** The navigation stack's own context; the app's stack provides it. */
export const NavigatorContext = createContext<NavigatorApi | null>(null);

/** The navigation stack the caller is in, or null outside one (a screen shown on its own). */
export function useNavigatorIfAny(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

/** The navigation stack of the running app. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator');
  return navigator;
}
