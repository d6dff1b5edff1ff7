import { HouseAds } from './houseAds';
import { LocalStoragePreferences } from './preferences';
import type {
  ClipboardService,
  NativeChannel,
  Platform,
  ShareRequest,
  ShareService,
  UrlOpener,
} from './types';

/** Copies with the async clipboard API, falling back to a hidden textarea where it is refused. */
export class WebClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    if (window.isSecureContext && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Permission refused or the document lost focus: the textarea copy may still work.
      }
    }
    return textareaCopy(text);
  }
}

function textareaCopy(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const active = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    return true;
  } finally {
    area.remove();
    active?.focus?.({ preventScroll: true });
  }
}

type FallbackListener = (request: ShareRequest, done: () => void) => void;

/** The Web Share API, or a sheet of our own where the browser has none. */
export class WebShare implements ShareService {
  private fallback: FallbackListener | undefined;

  /** Registers the view that shows our own sheet; returns the unregistration. */
  setFallback(listener: FallbackListener): () => void {
    this.fallback = listener;
    return () => {
      if (this.fallback === listener) this.fallback = undefined;
    };
  }

  async share(request: ShareRequest): Promise<void> {
    const data: ShareData = { title: request.title };
    if (request.text !== undefined) data.text = request.text;
    if (request.url !== undefined) data.url = request.url;
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    const fallback = this.fallback;
    if (!fallback) throw new Error('No share sheet is available');
    await new Promise<void>((resolve) => fallback(request, resolve));
  }
}

/** Opens http(s) links in a new tab, cut off from this page. */
export class WebUrlOpener implements UrlOpener {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(/^https?:\/\//i.test(url));
  }

  launch(url: string): Promise<void> {
    // With the noopener feature window.open always returns null, so the link is cut afterwards.
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.reject(new Error(`The browser blocked opening ${url}`));
    opened.opener = null;
    return Promise.resolve();
  }
}

interface NativeHost {
  invoke(channel: string, method: string, args?: unknown): unknown;
}

declare global {
  interface Window {
    nativeHost?: NativeHost;
  }
}

/** A channel to the native host that a wrapping app injects as window.nativeHost. */
export class WebNativeChannel implements NativeChannel {
  constructor(private readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const host = window.nativeHost;
    if (!host || typeof host.invoke !== 'function') throw new Error('no native host');
    return host.invoke(this.name, method, args);
  }
}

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
    clipboard: new WebClipboard(),
    share: new WebShare(),
    urlOpener,
    preferences: new LocalStoragePreferences(),
    ads: new HouseAds((url) => urlOpener.launch(url)),
    nativeChannel: (name) => new WebNativeChannel(name),
    reportError: consoleReporter,
  };
}
