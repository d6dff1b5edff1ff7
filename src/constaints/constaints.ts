// The ad network's identifiers of this application and of its interstitial unit.
const env = import.meta.env;

/** The ad network's identifier of this application, given to the ad service at start. */
export const ADMOB_APP_ID: string =
  env.VITE_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

/** The ad network's identifier of the interstitial ad unit. */
export const ADMOB_INTERSTITIAL_ID: string =
  env.VITE_ADMOB_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/1033173712';
