// Every key the app keeps in the preferences store, in one place, so no two owners share one.

/** The favourites: a list of texts, in the player's order. */
export const FAVORITES_KEY = 'list';

/** The history of recent copies and sends: a list of texts, newest first. */
export const RECENT_KEY = 'recent';

/** The game a name is checked against: `{ id, max, count }` (older runs kept `[id, max, count]`). */
export const GAME_KEY = 'checkGame';

/** The last squad of the squad names screen: `{ tag, members, separator, left, right }`. */
export const SQUAD_KEY = 'squad';

/** The pinned styles of the name creator and the squad: positions in an answer, in pin order. */
export const PINNED_STYLES_KEY = 'pinnedStyles';
