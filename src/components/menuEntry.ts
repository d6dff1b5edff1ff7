import type { Platform } from '../platform/types';
import type { LoadableScreen } from './loadable';
import type { ScreenFeedback } from './ScreenFeedbackProvider';

/** The rating call this screen sends: "showRate" on the home screen, "rate" elsewhere. */
export type RateMethod = 'showRate' | 'rate';

/** What a menu entry can reach when it is chosen: the services, and the screen it was chosen on. */
export interface MenuChoice {
  platform: Platform;
  /** The snack bars and failure messages of the screen the menu is on. */
  feedback: ScreenFeedback;
  rateMethod: RateMethod;
  /** Pushes `screen` over the page the menu is on. */
  open(screen: LoadableScreen): void;
}

/** One entry of the application menu: its text and what choosing it does. */
export interface MenuEntry {
  label: string;
  choose(choice: MenuChoice): void;
  /**
   * A hook telling whether the entry shows now, for an entry that shows only sometimes; the
   * open menu follows its changes. Always shown when not given.
   */
  useShown?: () => boolean;
}
