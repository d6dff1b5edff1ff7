import { loadableScreen } from '../../components/loadable';
import type { Feature } from '../feature';
import image from './tile.png';

/** "Create icons": symbols picked on six pages make one icon text. */
export const iconComposer: Feature = {
  id: 'iconComposer',
  path: '/icons',
  tile: { label: 'Create icons', image },
  screen: loadableScreen(
    () => import('./IconComposerScreen'),
    (m) => m.IconComposerScreen,
  ),
};
