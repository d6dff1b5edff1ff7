import type { LoadableScreen } from '../components/loadable';

/** A screen the app opens by its address. */
export interface Route {
  path: string;
  screen: LoadableScreen;
}

/** What an address opens at start: home, a screen over home, or nothing known (home, too). */
export type StartRoute = { kind: 'home' } | { kind: 'screen'; route: Route } | { kind: 'unknown' };

/**
 * The route of `pathname` among `routes`. A trailing slash and the letters' case do not matter,
 * as people type addresses; the query is not part of it.
 */
export function routeOf(pathname: string, routes: readonly Route[]): StartRoute {
  const path = pathname.replace(/\/+$/, '').toLowerCase();
  if (path === '') return { kind: 'home' };
  const route = routes.find((candidate) => candidate.path.toLowerCase() === path);
  return route ? { kind: 'screen', route } : { kind: 'unknown' };
}
