import type { Feature } from '../feature';
import { InterstitialAdHost } from './InterstitialAdHost';

/** The interstitial ads: the view that draws them, where the platform draws none of its own. */
export const ads: Feature = { id: 'ads', host: InterstitialAdHost };
