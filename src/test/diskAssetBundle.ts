// An asset bundle for tests: it reads the app's shipped assets straight from public/ on disk.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from '../platform/types';

// A path, not a URL: under jsdom the bundler rewrites `new URL(..., import.meta.url)` to http.
const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** Reads an asset of the app bundle from the public folder on disk, decoded as UTF-8. */
export const diskAssetBundle: AssetBundle = async (assetPath) => {
  const bytes = await readFile(join(publicFolder, assetPath));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
};
