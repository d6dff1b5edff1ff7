import type { UrlOpener } from '../types';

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
