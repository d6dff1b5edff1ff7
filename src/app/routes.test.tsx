/*
 * Checks routeOf on a table of addresses over two routes built here, then pins the app's own route
 * list, order included.
 */
import type { LoadableScreen } from '../components/loadable';
import { ROUTES } from './App';
import { routeOf, type Route } from './routes';

const screen = (): LoadableScreen => ({ element: () => <p />, prefetch: () => Promise.resolve() });
const create: Route = { path: '/create', screen: screen() };
const favorites: Route = { path: '/favorites', screen: screen() };
const routes = [create, favorites];

// Only trailing slashes are cut: "/create/" becomes "/create" and matches, "/" becomes empty and
// means home, while "//create" keeps both leading slashes and matches nothing.
test.each<[string, ReturnType<typeof routeOf>]>([
  ['/', { kind: 'home' }],
  ['', { kind: 'home' }],
  ['/create', { kind: 'screen', route: create }],
  ['/create/', { kind: 'screen', route: create }],
  ['/Favorites', { kind: 'screen', route: favorites }],
  ['/creat', { kind: 'unknown' }],
  ['/create/more', { kind: 'unknown' }],
  ['/index.html', { kind: 'unknown' }],
  ['//create', { kind: 'unknown' }],
])('%j opens %j', (pathname, expected) => {
  expect(routeOf(pathname, routes)).toEqual(expected);
});

test("the app's screens and their addresses, one screen each", () => {
  expect(ROUTES.map((route) => route.path)).toEqual([
    '/create',
    '/emoticons',
    '/icons',
    '/favorites',
    '/hot',
    '/recent',
    '/squad',
  ]);
  // The navigator finds a path by its screen, so a screen listed twice would only ever get its
  // first path.
  expect(new Set(ROUTES.map((route) => route.screen)).size).toBe(ROUTES.length);
});
