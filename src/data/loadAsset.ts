import type { AssetBundle } from '../platform/types';

/** Loads the character list `name` from assets/fixture/<name>.json as a new list owned by the caller. */
export async function loadAsset(name: string, bundle: AssetBundle): Promise<string[]> {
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
