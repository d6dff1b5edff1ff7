// An asset bundle for tests in Node: it reads the app's shipped assets straight from public/.
import { readFile } from 'node:fs/promises';
import type { AssetBundle } from '../util/readJson';

const publicFolder = new URL('../../public/', import.meta.url);

/** Reads an asset of the app bundle from the public folder on disk, decoded as UTF-8. */
export const diskAssetBundle: AssetBundle = async (assetPath) => {
  const bytes = await readFile(new URL(assetPath, publicFolder));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
};
