// The character lists that ship with the app as JSON assets, and the bundle they are read from.

/** Reads a file of the app bundle by its asset path and gives its content as UTF-8 text. */
export type AssetBundle = (assetPath: string) => Promise<string>;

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

/** The app's own asset bundle, served beside the app. */
export const webAssetBundle: AssetBundle = createWebAssetBundle(import.meta.env.BASE_URL);

let defaultBundle: AssetBundle = webAssetBundle;

/** Makes `bundle` the one `loadAsset` reads from when given none; returns the one it replaces. */
export function setAssetBundle(bundle: AssetBundle): AssetBundle {
  const previous = defaultBundle;
  defaultBundle = bundle;
  return previous;
}

/** Loads the character list `name` from assets/fixture/<name>.json as a new list owned by the caller. */
export async function loadAsset(
  name: string,
  bundle: AssetBundle = defaultBundle,
): Promise<string[]> {
  const list: string[] = [];
  const text = await bundle('assets/fixture/' + name + '.json');
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    throw new TypeError(`Asset list "${name}" is not a JSON array but ${kindOf(value)}`);
  }
  value.forEach((element: unknown, index) => {
    if (typeof element !== 'string') {
      throw new TypeError(
        `Asset list "${name}": element ${index} is ${kindOf(element)}, not a string`,
      );
    }
    list.push(element);
  });
  return list;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
