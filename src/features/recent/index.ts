import { loadableScreen } from '../../components/loadable';
import type { Feature } from '../feature';

const screen = loadableScreen(
  () => import('./RecentScreen'),
  (m) => m.RecentScreen,
);

/** "Recent": the entries copied or sent lately, opened from the application menu. */
export const recent: Feature = {
  id: 'recent',
  path: '/recent',
  screen,
  menuEntries: [{ label: 'Recent', choose: (menu) => menu.open(screen) }],
};
