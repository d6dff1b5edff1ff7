import type { DisplayService } from '../types';

declare global {
  interface Navigator {
    /** Safari on iOS and iPadOS only: true in a web app started from the home screen. */
    readonly standalone?: boolean;
  }
}

/** The parts of the browser the display rule reads. */
export interface DisplayEnvironment {
  matchMedia?: (query: string) => { matches: boolean };
  navigator: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints' | 'standalone'>;
}

/**
 * Whether the app is a standalone web app on iOS or iPadOS, the one place where nothing offers
 * a back action: there is no browser bar, no system back key and no edge swipe back.
 *
 * Standalone is the manifest's display mode, or Safari's own `navigator.standalone` (set for
 * home-screen apps, also without a manifest). iOS is read from the user agent ("iPhone",
 * "iPad", "iPod"), and iPadOS, which calls itself a Mac, from a Mac platform with a touch
 * screen (no Mac has one). Android and desktop windows keep their system or keyboard back.
 */
export function lacksSystemBack(environment: DisplayEnvironment): boolean {
  const { navigator } = environment;
  // Called on its owner: the browser's matchMedia refuses to run detached from the window.
  const standalone =
    navigator.standalone === true ||
    (environment.matchMedia?.('(display-mode: standalone)').matches ?? false);
  if (!standalone) return false;
  const iOS = /\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent);
  const iPadOS = navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1;
  return iOS || iPadOS;
}

/** The display of this browser window; the display mode of a run does not change. */
export class WebDisplay implements DisplayService {
  private readonly lacksBack: boolean;

  constructor(environment: DisplayEnvironment = window) {
    this.lacksBack = lacksSystemBack(environment);
  }

  lacksSystemBack(): boolean {
    return this.lacksBack;
  }
}
