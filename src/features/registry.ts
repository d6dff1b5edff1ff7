// Every feature of the app, registered once: the home tiles and the application menu's entries
// come in this order. A new feature adds its folder and one line here.
import { appLinks } from './appLinks';
import { ads } from './ads';
import { backup } from './backup';
import { emoticons, hotCharacters } from './characterLists';
import type { Feature } from './feature';
import { favorites } from './favorites';
import { iconComposer } from './iconComposer';
import { install } from './install';
import { nameCreator } from './nameCreator';
import { recent } from './recent';
import { share } from './share';
import { squad } from './squad';

/** The app's features, in the order of their tiles and menu entries. */
export const FEATURES: readonly Feature[] = [
  nameCreator,
  emoticons,
  iconComposer,
  favorites,
  hotCharacters,
  appLinks,
  recent,
  backup,
  squad,
  ads,
  share,
  install,
];
