import type { ShareFallback, ShareRequest, ShareService } from '../types';

/** The Web Share API, or a sheet of our own where the browser has none. */
export class WebShare implements ShareService {
  private fallback: ShareFallback | undefined;

  /** Registers the view that shows our own sheet; returns the unregistration. */
  setFallback(listener: ShareFallback): () => void {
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
