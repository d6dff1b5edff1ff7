import { STYLES } from './styles.js';
import { sanitize } from './text.js';

export { STYLES, type Style } from './styles.js';

/**
 * Decorates a name in every style: each variant is `left` + styled `text` + `right`, in style
 * order, identical variants kept once. Lone surrogates and U+0000 become U+FFFD first.
 */
export function decorate(text: string, left: string, right: string): string[] {
  const name = sanitize(text);
  const before = sanitize(left);
  const after = sanitize(right);
  return [...new Set(STYLES.map((style) => before + style.apply(name) + after))];
}
