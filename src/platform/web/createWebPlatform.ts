import type { NameClient, Platform } from '../types';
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

/**
 * The HTTP name client, its code fetched once the page is first idle: the home screen does
 * not use it. Once here, a conversion calls it within the tap: waiting for a dynamic import
 * then would queue the request behind the tap's redraws.
 */
function lazyNameClient(): NameClient {
  let client: typeof import('./nameClient/nameClient') | undefined;
  let loading: Promise<NonNullable<typeof client>> | undefined;
  const load = () =>
    (loading ??= import('./nameClient/nameClient').then(
      (module) => (client = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => void load().catch(() => undefined), { timeout: 2000 });
  }
  return (text, left, right) =>
    client ? client.getName(text, left, right) : load().then((c) => c.getName(text, left, right));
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
    names: lazyNameClient(),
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
