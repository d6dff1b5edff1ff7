import { loadableScreen } from '../../components/loadable';
import type { Feature } from '../feature';
import image from './tile.png';

/** "Create characters": a typed name between two ornaments, decorated in every style. */
export const nameCreator: Feature = {
  id: 'nameCreator',
  path: '/create',
  tile: { label: 'Create characters', image },
  screen: loadableScreen(
    () => import('./NameCreatorScreen'),
    (m) => m.NameCreatorScreen,
  ),
};
