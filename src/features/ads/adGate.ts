import { ADMOB_INTERSTITIAL_ID } from '../../config';
import type { InterstitialAdService } from '../../platform/types';

/** How long an ad may take to open or fail before the player is let through without it. */
export const AD_OPEN_TIMEOUT_MS = 8000;

/** A draw of the gate: a uniformly drawn integer from 0 to bound - 1. */
export type AdDraw = (bound: number) => number;

/** The gate's draw in a run: `Math.random` scaled to an integer from 0 to bound - 1. */
export const defaultAdDraw: AdDraw = (bound) => Math.floor(Math.random() * bound);

/**
 * The interstitial ad gate in front of every screen of the home screen. Draws whether an ad
 * comes first (`draw(100)`): below `chance` per cent an ad is loaded and shown and the continuation
 * runs when it closes or fails; otherwise the continuation runs before returning.
 */
export function createInterstitialAd(
  ads: InterstitialAdService,
  chance: number,
  continuation: () => void,
  draw: AdDraw = defaultAdDraw,
): void {
  if (draw(100) >= chance) {
    continuation();
    return;
  }

  let finished = false;
  let opened = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    continuation();
  };
  const ad = ads.createInterstitial(ADMOB_INTERSTITIAL_ID, (event) => {
    switch (event) {
      case 'closed':
      case 'failedToLoad':
        finish();
        break;
      case 'opened':
        // A shown ad waits for its close, however long the player looks at it.
        opened = true;
        clearTimeout(timer);
        break;
      default:
        break;
    }
  });
  // An ad that neither opens nor fails in time is dropped, so it cannot cover the next screen.
  const timer = setTimeout(() => {
    if (opened || finished) return;
    ad.dispose();
    finish();
  }, AD_OPEN_TIMEOUT_MS);
  // The gate learns the ad's fate from its events only; the requests' results are not read.
  ad.load().catch(() => undefined);
  ad.show().catch(() => undefined);
}
