import { loadableScreen } from '../../components/loadable';
import type { Feature } from '../feature';
import emoticonsImage from './emoticonsTile.png';
import hotCharactersImage from './hotCharactersTile.png';

/** "Emoticons": the shipped list of emoticons. */
export const emoticons: Feature = {
  id: 'emoticons',
  path: '/emoticons',
  tile: { label: 'Emoticons', image: emoticonsImage },
  screen: loadableScreen(
    () => import('./EmoticonsScreen'),
    (m) => m.EmoticonsScreen,
  ),
};

/** "Hot characters": the shipped list of much-used characters. */
export const hotCharacters: Feature = {
  id: 'hotCharacters',
  path: '/hot',
  tile: { label: 'Hot characters', image: hotCharactersImage },
  screen: loadableScreen(
    () => import('./HotCharactersScreen'),
    (m) => m.HotCharactersScreen,
  ),
};
