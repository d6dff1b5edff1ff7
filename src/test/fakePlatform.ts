import type {
  AdEvent,
  AssetBundle,
  FileHandOver,
  InstallOffer,
  InstallService,
  InterstitialAd,
  InterstitialAdService,
  NameClient,
  OutgoingFile,
  PickedFile,
  Platform,
  PreferencesService,
  ShareRequest,
} from '../platform/types';
import {
  LocalStoragePreferences,
  type ChangeCounts,
  type KeyLocks,
} from '../platform/web/preferences';
import { diskAssetBundle } from './diskAssetBundle';

/** An ad handed to the fake ad service; a test fires its events by hand. */
export interface FakeAd {
  adUnitId: string;
  loads: number;
  shows: number;
  disposed: boolean;
  emit(event: AdEvent): void;
}

/** An ad service that records what it is asked and lets a test report the events. */
export class FakeAds implements InterstitialAdService {
  readonly initialized: string[] = [];
  readonly ads: FakeAd[] = [];

  initialize(appId: string): Promise<void> {
    this.initialized.push(appId);
    return Promise.resolve();
  }

  createInterstitial(adUnitId: string, listener: (event: AdEvent) => void): InterstitialAd {
    const ad: FakeAd = { adUnitId, loads: 0, shows: 0, disposed: false, emit: listener };
    this.ads.push(ad);
    return {
      load: () => {
        ad.loads += 1;
        return Promise.resolve();
      },
      show: () => {
        ad.shows += 1;
        return Promise.resolve();
      },
      dispose: () => {
        ad.disposed = true;
      },
    };
  }
}

/** An install service whose offer a test sets; it counts the installs asked for. */
export class FakeInstall implements InstallService {
  private current: InstallOffer = 'none';
  private readonly listeners = new Set<() => void>();
  private showSteps: (() => void) | undefined;
  /** The prompts shown: installs asked for while the prompt was offered. */
  prompts = 0;

  offer(): InstallOffer {
    return this.current;
  }

  /** Changes the offer and tells the listeners, as the browser's events do. */
  setOffer(offer: InstallOffer) {
    this.current = offer;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  install(): Promise<void> {
    if (this.current === 'prompt') this.prompts += 1;
    if (this.current === 'steps') this.showSteps?.();
    return Promise.resolve();
  }

  setStepsView(show: () => void): () => void {
    this.showSteps = show;
    return () => {
      if (this.showSteps === show) this.showSteps = undefined;
    };
  }
}

/**
 * Web Locks for tests (jsdom has none), shared by the tabs a test plays: each name is held by one
 * request at a time, granted in the order asked.
 */
export class FakeLocks implements KeyLocks {
  /** The names held now. */
  readonly held = new Set<string>();
  private readonly last = new Map<string, Promise<unknown>>();

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const granted = async () => {
      this.held.add(name);
      try {
        return await callback();
      } finally {
        this.held.delete(name);
      }
    };
    const run = (this.last.get(name) ?? Promise.resolve()).then(granted, granted);
    this.last.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

/** Change counts every tab of a test reads alike at once, as IndexedDB's are (jsdom has none). */
export class FakeCounts implements ChangeCounts {
  readonly counts = new Map<string, number>();

  read(key: string): Promise<number> {
    return Promise.resolve(this.counts.get(key) ?? 0);
  }

  write(key: string, count: number): Promise<void> {
    this.counts.set(key, count);
    return Promise.resolve();
  }
}

/** Platform services for tests: they record every request and answer as the test sets them. */
export interface FakePlatform extends Platform {
  ads: FakeAds;
  install: FakeInstall;
  clipboardTexts: string[];
  /** What the clipboard answers: its boolean reply, or a failure. */
  clipboardAnswer: boolean | Error;
  shares: ShareRequest[];
  shareFailure: Error | undefined;
  canLaunchAnswer: boolean;
  launched: string[];
  nativeCalls: { channel: string; method: string; args: unknown }[];
  /** What the display answers: true plays a home-screen app with no back of the platform's. */
  lacksSystemBack: boolean;
  /** The files handed over to be kept, and what the hand-over answers: where it went, or a failure. */
  savedFiles: OutgoingFile[];
  saveAnswer: FileHandOver | Error;
  /** The accept lists of the file pickers opened, and the file the player picks (none: backs out). */
  pickers: string[];
  pickAnswer: PickedFile | undefined;
  /** How often persistent storage was asked for, and whether the storage is kept. */
  persistRequests: number;
  persistedAnswer: boolean;
  errors: unknown[];
}

/** A picked file with `content` (text as UTF-8, or the bytes as they are), read like a real one. */
export function pickedFile(name: string, content: string | Uint8Array): PickedFile {
  const file = new File([content as BlobPart], name);
  return {
    name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** What a test may put in place of the fakes' defaults. */
export interface FakePlatformOptions {
  /** Defaults to the real storage of the test's window. */
  preferences?: PreferencesService;
  /** Defaults to the app's shipped assets, read from disk. */
  assets?: AssetBundle;
  /** Defaults to a client that fails: a test that converts names gives its own. */
  names?: NameClient;
}

const noNameService: NameClient = () => Promise.reject(new Error('no name service in this test'));

/** Builds fake platform services; each call gives services of their own, with no shared state. */
export function createFakePlatform({
  preferences = new LocalStoragePreferences(),
  assets = diskAssetBundle,
  names = noNameService,
}: FakePlatformOptions = {}) {
  const fake: FakePlatform = {
    assets,
    names,
    ads: new FakeAds(),
    install: new FakeInstall(),
    clipboardTexts: [],
    clipboardAnswer: true,
    shares: [],
    shareFailure: undefined,
    canLaunchAnswer: true,
    launched: [],
    nativeCalls: [],
    lacksSystemBack: false,
    savedFiles: [],
    saveAnswer: 'downloaded',
    pickers: [],
    pickAnswer: undefined,
    persistRequests: 0,
    persistedAnswer: false,
    errors: [],
    preferences,
    clipboard: {
      setText: (text) => {
        const answer = fake.clipboardAnswer;
        if (answer instanceof Error) return Promise.reject(answer);
        fake.clipboardTexts.push(text);
        return Promise.resolve(answer);
      },
    },
    share: {
      share: (request) => {
        fake.shares.push(request);
        return fake.shareFailure ? Promise.reject(fake.shareFailure) : Promise.resolve();
      },
    },
    urlOpener: {
      canLaunch: () => Promise.resolve(fake.canLaunchAnswer),
      launch: (url) => {
        fake.launched.push(url);
        return Promise.resolve();
      },
    },
    nativeChannel: (channel) => ({
      invokeMethod: (method, args) => {
        fake.nativeCalls.push({ channel, method, args });
        return Promise.resolve(null);
      },
    }),
    display: { lacksSystemBack: () => fake.lacksSystemBack },
    files: {
      save: (file) => {
        const answer = fake.saveAnswer;
        if (answer instanceof Error) return Promise.reject(answer);
        fake.savedFiles.push(file);
        return Promise.resolve(answer);
      },
      pick: (accept) => {
        fake.pickers.push(accept);
        return Promise.resolve(fake.pickAnswer);
      },
    },
    persistence: {
      persist: () => {
        fake.persistRequests += 1;
        return Promise.resolve(fake.persistedAnswer);
      },
      persisted: () => Promise.resolve(fake.persistedAnswer),
    },
    reportError: (error) => {
      fake.errors.push(error);
    },
  };
  return fake;
}
