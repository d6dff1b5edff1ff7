import { loadableScreen } from '../../components/loadable';
import type { Feature } from '../feature';
import image from './tile.png';

/** "My Favorite": the stored favourites. */
export const favorites: Feature = {
  id: 'favorites',
  path: '/favorites',
  tile: { label: 'My Favorite', image },
  screen: loadableScreen(
    () => import('./FavoritesScreen'),
    (m) => m.FavoritesScreen,
  ),
};
