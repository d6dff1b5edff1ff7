import type { Platform } from '../types';
import { createWebAssetBundle } from './assetBundle';
import { WebClipboard } from './clipboard';
import { WebDisplay } from './display';
import { WebFiles } from './files';
import { HouseAds } from './houseAds';
import { NoNativeHostError, WebNativeChannel } from './nativeChannel';
import { WebPersistence } from './persistence';
import { LocalStoragePreferences } from './preferences';
import { WebShare } from './share';
import { WebUrlOpener } from './urlOpener';

/**
 * The reporter of a run: errors nobody handles go to the console, never to the user. A page
 * with no native host is expected on the plain web; it is told once, as a warning.
 */
export function createConsoleReporter(): (error: unknown) => void {
  let toldNoHost = false;
  return (error) => {
    if (error instanceof NoNativeHostError) {
      if (!toldNoHost) console.warn('No native host on this page: native calls do nothing.');
      toldNoHost = true;
      return;
    }
    console.error('Unhandled error:', error);
  };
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
    // The client's code comes with the name screen's, which uses it; the home screen has none.
    names: (text, left, right) =>
      import('../../data/nameClient/nameClient').then((client) =>
        client.getName(text, left, right),
      ),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    urlOpener,
    preferences: new LocalStoragePreferences(),
    ads: new HouseAds((url) => urlOpener.launch(url)),
    nativeChannel: (name) => new WebNativeChannel(name),
    display: new WebDisplay(),
    files: new WebFiles(),
    persistence: new WebPersistence(),
    reportError: createConsoleReporter(),
  };
}
