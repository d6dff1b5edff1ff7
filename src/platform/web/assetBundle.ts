import type { AssetBundle } from '../types';

/** An asset bundle served over HTTP under `base`; each file's text is kept after its first good read. */
export function createWebAssetBundle(base: string): AssetBundle {
  const texts = new Map<string, Promise<string>>();
  return (assetPath) => {
    let text = texts.get(assetPath);
    if (text === undefined) {
      text = fetchText(base + assetPath);
      texts.set(assetPath, text);
      // A failed read is not kept, so a later load tries the file again.
      text.catch(() => texts.delete(assetPath));
    }
    return text;
  };
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Unable to load asset ${url}: HTTP ${response.status}`);
  }
  const bytes = await response.arrayBuffer();
  // fatal: bytes that are not UTF-8 are a broken asset, not text to patch with U+FFFD.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
