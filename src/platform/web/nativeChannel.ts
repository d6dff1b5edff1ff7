import type { NativeChannel } from '../types';

interface NativeHost {
  invoke(channel: string, method: string, args?: unknown): unknown;
}

declare global {
  interface Window {
    nativeHost?: NativeHost;
  }
}

/**
 * The failure of a native call on a page that no wrapping app hosts: the normal case on the
 * plain web, which the error reporter tells as a warning, not as an error.
 */
export class NoNativeHostError extends Error {
  constructor() {
    super('no native host');
    this.name = 'NoNativeHostError';
  }
}

/** A channel to the native host that a wrapping app injects as window.nativeHost. */
export class WebNativeChannel implements NativeChannel {
  constructor(private readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const host = window.nativeHost;
    if (!host || typeof host.invoke !== 'function') throw new NoNativeHostError();
    // A host may answer at once or with a promise.
    return await Promise.resolve(host.invoke(this.name, method, args));
  }
}
