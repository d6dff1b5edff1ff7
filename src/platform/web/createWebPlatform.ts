import { getName } from '../../data/nameClient/nameClient';
import type { Platform } from '../types';
import { createWebAssetBundle } from './assetBundle';
import { WebClipboard } from './clipboard';
import { HouseAds } from './houseAds';
import { WebNativeChannel } from './nativeChannel';
import { LocalStoragePreferences } from './preferences';
import { WebShare } from './share';
import { WebUrlOpener } from './urlOpener';

/** Sends an error nobody handles to the console, never to the user. */
export function consoleReporter(error: unknown): void {
  console.error('Unhandled error:', error);
}

/** Everything the app needs of the browser. */
export interface WebPlatform extends Platform {
  share: WebShare;
  ads: HouseAds;
}

/** Builds the browser's platform services. */
export function createWebPlatform(): WebPlatform {
  const urlOpener = new WebUrlOpener();
  return {
    assets: createWebAssetBundle(import.meta.env.BASE_URL),
    names: getName,
    clipboard: new WebClipboard(),
    share: new WebShare(),
    urlOpener,
    preferences: new LocalStoragePreferences(),
    ads: new HouseAds((url) => urlOpener.launch(url)),
    nativeChannel: (name) => new WebNativeChannel(name),
    reportError: consoleReporter,
  };
}
