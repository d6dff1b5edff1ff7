// The platform services the app talks to, each behind a small interface so tests can swap in fakes.

/** Puts plain text on the system clipboard; resolves with the clipboard's reply. */
export interface ClipboardService {
  setText(text: string): Promise<boolean>;
}

/** What is handed to the share sheet. */
export interface ShareRequest {
  title: string;
  text?: string;
  url?: string;
  chooserTitle?: string;
}

/** Our own sheet's part of a share: the request, and the call that ends the share. */
export type ShareFallback = (request: ShareRequest, done: () => void) => void;

/** The platform share sheet. */
export interface ShareService {
  share(request: ShareRequest): Promise<void>;
  /**
   * Where the platform may have no sheet of its own: registers the app's view that shows one
   * instead; returns the unregistration.
   */
  setFallback?(fallback: ShareFallback): () => void;
}

/** Opens links outside the app. */
export interface UrlOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** What the preferences store keeps under a key: a value that JSON writes and reads back as it was. */
export type PreferenceValue =
  | string
  | number
  | boolean
  | null
  | readonly PreferenceValue[]
  | { readonly [key: string]: PreferenceValue };

/** The loaded key-value preferences store; reads answer from memory. */
export interface PreferencesStore {
  /**
   * Tells `listener` when another tab changed the value under a key (undefined: every key was
   * cleared); returns the function that stops it.
   */
  onExternalChange(listener: (key: string | undefined) => void): () => void;
  /**
   * The value under the key, a copy of its own, or undefined when nothing is stored: the caller
   * checks its shape. A stored text that is not JSON throws a TypeError.
   */
  read(key: string): unknown;
  /** Replaces the value under the key; resolves false when the value could not be kept. */
  write(key: string, value: PreferenceValue): Promise<boolean>;
  /** The list under the key, or undefined when nothing is stored; a value of another kind throws a TypeError. */
  readList(key: string): string[] | undefined;
  /** Replaces the value under the key with a list of texts; resolves false when it could not be kept. */
  writeList(key: string, list: readonly string[]): Promise<boolean>;
  /**
   * Runs `work` with the key to itself: another change of the key, in this tab or another, waits
   * until `work` has ended, however it ended. Reads in `work` answer from what is stored, not from
   * memory, so a change another tab made just before is seen. Resolves or fails as `work` does,
   * and fails without running it when the key cannot be had.
   */
  withLock<T>(key: string, work: () => Promise<T>): Promise<T>;
}

/** Gives the one preferences store of the run, loading it on the first request. */
export interface PreferencesService {
  open(): Promise<PreferencesStore>;
}

/** The events an interstitial ad reports to its listener. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'clicked' | 'impression' | 'leftApplication';

/** One interstitial ad, created for an ad unit with a listener. */
export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  /** Drops the ad: a pending show never happens and an open ad closes without reporting. */
  dispose(): void;
}

/** One of our own ads: a picture from the app's assets and the page it leads to. */
export interface HouseCreative {
  image: string;
  alt: string;
  link: string;
}

/** What the ad view needs to show one ad and report what the player does with it. */
export interface PresentedAd {
  creative: HouseCreative;
  opened(): void;
  clicked(): void;
  closed(): void;
}

/** The view that draws ads: shows one and returns a way to take it down silently. */
export type AdPresenter = (ad: PresentedAd) => () => void;

/** The interstitial-ad service. */
export interface InterstitialAdService {
  initialize(appId: string): Promise<void>;
  createInterstitial(adUnitId: string, listener: (event: AdEvent) => void): InterstitialAd;
  /**
   * Where the ads are drawn by a view of the app's (house ads): registers that view; returns
   * the unregistration.
   */
  setPresenter?(presenter: AdPresenter): () => void;
}

/** A named channel to the app's native host code. */
export interface NativeChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** How the app is shown on this device. */
export interface DisplayService {
  /**
   * True when the app runs without any back control of the platform's (a home-screen app on
   * iOS has neither a browser bar nor a system back), so its screens must offer their own.
   */
  lacksSystemBack(): boolean;
}

/**
 * How the app can be installed on this device now: by the browser's own prompt, by the player's
 * own steps in the browser (Safari on iPhone and iPad has no prompt), or not at all (installed
 * already, running installed, or not offered here).
 */
export type InstallOffer = 'prompt' | 'steps' | 'none';

/** Installing the app on the device's home screen. */
export interface InstallService {
  /** The offer now. */
  offer(): InstallOffer;
  /**
   * Tells `listener` when the offer may have changed; returns the function that stops it. A
   * function of its own, which can be handed on (to useSyncExternalStore, say).
   */
  subscribe: (listener: () => void) => () => void;
  /**
   * Installs as offered: shows the browser's prompt (resolving once the player has answered it),
   * or the steps through the app's view; does nothing when nothing is offered.
   */
  install(): Promise<void>;
  /**
   * Where installing takes the player's own steps: registers the app's view that shows them;
   * returns the unregistration.
   */
  setStepsView?(show: () => void): () => void;
}

/** A file the app hands over to be kept: its name, media type and text (written as UTF-8). */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

/** Where a file went: to the share sheet, into the downloads, or nowhere (the player backed out). */
export type FileHandOver = 'shared' | 'downloaded' | 'cancelled';

/** A file the player picked; its bytes are read only when asked for. */
export interface PickedFile {
  name: string;
  /** Its size in bytes, known before reading it. */
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Files going out of the app and coming in. */
export interface FileService {
  /** Shares the file where the platform shares files, and saves it as a download elsewhere. */
  save(file: OutgoingFile): Promise<FileHandOver>;
  /**
   * Lets the player pick one file of the kinds in `accept` (as an input's accept attribute);
   * resolves with it, or undefined when the player backs out.
   */
  pick(accept: string): Promise<PickedFile | undefined>;
}

/** Whether the browser keeps this site's storage when the device runs short of space. */
export interface PersistenceService {
  /** Asks, without a word to the player, that the storage be kept; resolves with the answer. */
  persist(): Promise<boolean>;
  /** True when the storage is kept; false when it may be cleared, or nobody can tell. */
  persisted(): Promise<boolean>;
}

/** Reads a file of the app bundle by its asset path and gives its content as UTF-8 text. */
export type AssetBundle = (assetPath: string) => Promise<string>;

/** The name-decoration service's answer for one name. */
export interface NameAnswer {
  /** The decorated variants in the service's order; an element without a value gives undefined. */
  variants: (string | undefined)[];
  /** Made on this phone by the service worker, and may differ from the online service's. */
  madeOnPhone: boolean;
}

/** Asks the name-decoration service for the decorated variants of a text between two ornaments. */
export type NameClient = (text: string, left: string, right: string) => Promise<NameAnswer>;

/** Every platform service, handed down through one React context. */
export interface Platform {
  assets: AssetBundle;
  names: NameClient;
  clipboard: ClipboardService;
  share: ShareService;
  urlOpener: UrlOpener;
  preferences: PreferencesService;
  ads: InterstitialAdService;
  nativeChannel(name: string): NativeChannel;
  display: DisplayService;
  install: InstallService;
  files: FileService;
  persistence: PersistenceService;
  /** Where async failures the app does not handle end up: never in front of the user. */
  reportError(error: unknown): void;
}
