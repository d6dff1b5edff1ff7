import type { ComponentType } from 'react';
import type { MenuEntry } from '../components/ApplicationMenu';
import type { LoadableScreen } from '../components/loadable';

/** A feature as the app sees it: where it shows, and what it opens. Registered in ./registry.ts. */
export interface Feature {
  /** A short stable name of the feature, unique in the registry. */
  id: string;
  /** The screen its tile opens, its code fetched on demand. */
  screen?: LoadableScreen;
  /**
   * The address of `screen` ("/create"): opening it shows home with the screen over it, and the
   * page shows it while the screen is open.
   */
  path?: string;
  /** Its tile on the home screen, which opens `screen`. */
  tile?: { label: string; image: string };
  /** Its entries in the application menu, in order. */
  menuEntries?: readonly MenuEntry[];
  /** A view the app keeps mounted for the whole run, such as a platform service's own view. */
  host?: ComponentType;
  /** Fetches the code its menu entries or host load on demand; the app calls it once idle. */
  prefetch?: () => Promise<unknown>;
}
