import { createContext, useContext, type ReactNode } from 'react';
import type { LoadableScreen } from './loadable';

/** What a screen or a menu can ask of the navigation stack the app runs. */
export interface NavigatorApi {
  /**
   * Opens a screen as a full page over the topmost one, also from a pushed page: nothing is
   * replaced, and each page holds its own back entry.
   */
  push(screen: ReactNode): void;
  /** Pushes one of the app's screens, its address shown while it is the topmost page. */
  open(screen: LoadableScreen): void;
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

/** The query of the address that opened the page at start; none for a page opened in the app. */
export const StartQueryContext = createContext<URLSearchParams | undefined>(undefined);

/** The query of the address this page was opened by at start (a share, a shortcut), if it was. */
export function useStartQuery(): URLSearchParams | undefined {
  return useContext(StartQueryContext);
}
