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
  // Its code comes while the app is idle: a screen whose code is still on its way is held back
  // by React for 300 ms once it comes, and the form would show that late after the tap.
  prefetch: screen.prefetch,
};
