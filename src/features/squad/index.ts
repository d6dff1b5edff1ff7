import { loadableScreen } from '../../components/loadable';
import type { Feature } from '../feature';

const screen = loadableScreen(
  () => import('./SquadScreen'),
  (m) => m.SquadScreen,
);

/** "Squad names": a whole squad's names in one style, with its tag, from the application menu. */
export const squad: Feature = {
  id: 'squad',
  path: '/squad',
  screen,
  menuEntries: [{ label: 'Squad names', choose: (menu) => menu.open(screen) }],
};
