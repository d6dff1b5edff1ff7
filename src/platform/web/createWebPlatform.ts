import type { FileService, NameClient, Platform, PreferencesService } from '../types';
import { lazyModule } from '../lazyModule';
import { createWebAssetBundle } from './assetBundle';
import { WebClipboard } from './clipboard';
import { WebDisplay } from './display';
import { HouseAds } from './houseAds';
import { WebInstall } from './install';
import { NoNativeHostError, WebNativeChannel } from './nativeChannel';
import { WebPersistence } from './persistence';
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

/** Runs `work` once the page is first idle, where the browser tells of idle periods. */
function onceIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
}

/**
 * The HTTP name client, its code fetched once the page is first idle: the home screen does
 * not use it. Once here, a conversion calls it within the tap: waiting for a dynamic import
 * then would queue the request behind the tap's redraws. Its answer reader's worker starts at
 * the same idle moment, so that its code too is fetched and running before the first answer.
 */
function lazyNameClient(): NameClient {
  const client = lazyModule(() => import('./nameClient/nameClient'));
  onceIdle(
    () =>
      void client
        .load()
        .then((loaded) => loaded.prepareAnswerReader())
        .catch(() => undefined),
  );
  return (text, left, right) =>
    client.current()?.getName(text, left, right) ??
    client.load().then((loaded) => loaded.getName(text, left, right));
}

/**
 * The preferences store, its code fetched with the first request or once the page is first
 * idle: the home screen reads no preferences. A fetch that failed (offline before the code was
 * cached) fails that request, and the next one fetches again.
 */
function lazyPreferences(): PreferencesService {
  const code = lazyModule(() => import('./preferences'));
  onceIdle(() => void code.load().catch(() => undefined));
  let service: PreferencesService | undefined;
  return {
    open: () =>
      code.load().then((loaded) => (service ??= new loaded.LocalStoragePreferences()).open()),
  };
}

/**
 * Saving and picking files, their code fetched once the page is first idle: only the backup uses
 * them. Once here, a pick opens its picker within the tap, as browsers ask of it.
 */
function lazyFiles(): FileService {
  const code = lazyModule(async () => new (await import('./files')).WebFiles());
  onceIdle(() => void code.load().catch(() => undefined));
  return {
    save: (file) => code.load().then((files) => files.save(file)),
    pick: (accept) =>
      code.current()?.pick(accept) ?? code.load().then((files) => files.pick(accept)),
  };
}

/** Builds the browser's platform services. */
export function createWebPlatform(): Platform {
  const urlOpener = new WebUrlOpener();
  return {
    assets: createWebAssetBundle(import.meta.env.BASE_URL),
    names: lazyNameClient(),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    urlOpener,
    preferences: lazyPreferences(),
    ads: new HouseAds((url) => urlOpener.launch(url)),
    nativeChannel: (name) => new WebNativeChannel(name),
    display: new WebDisplay(),
    install: new WebInstall(),
    files: lazyFiles(),
    persistence: new WebPersistence(),
    reportError: createConsoleReporter(),
  };
}
