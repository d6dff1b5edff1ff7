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
 * Whether the app runs as an installed app: the manifest's display mode, or Safari's own
 * `navigator.standalone` (set for home-screen apps, also without a manifest).
 */
export function runsStandalone(environment: DisplayEnvironment): boolean {
  // Called on its owner: the browser's matchMedia refuses to run detached from the window.
  return (
    environment.navigator.standalone === true ||
    (environment.matchMedia?.('(display-mode: standalone)').matches ?? false)
  );
}

/**
 * Whether this is an iPhone, iPod or iPad: iOS is read from the user agent ("iPhone", "iPad",
 * "iPod"), and iPadOS, which calls itself a Mac, from a Mac platform with a touch screen (no Mac
 * has one).
 */
export function onAppleMobile({ navigator }: DisplayEnvironment): boolean {
  const iOS = /\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent);
  const iPadOS = navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1;
  return iOS || iPadOS;
}

/**
 * Whether the app is a standalone web app on iOS or iPadOS, the one place where nothing offers
 * a back action: there is no browser bar, no system back key and no edge swipe back. Android
 * and desktop windows keep their system or keyboard back.
 */
export function lacksSystemBack(environment: DisplayEnvironment): boolean {
  return runsStandalone(environment) && onAppleMobile(environment);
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
