// Marked pure: a bundle that reaches this module but splits no text (the name client's) drops it.
const graphemes = /* @__PURE__ */ new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Replaces lone surrogates and U+0000 (which an HTML page cannot carry) with U+FFFD. */
export function sanitize(text: string): string {
  return text
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
    .replaceAll('\u0000', '\ufffd');
}

let lastText: string | undefined;
let lastClusters: readonly string[] = [];

/** Splits well-formed text into user-perceived characters (extended grapheme clusters). */
export function clusters(text: string): readonly string[] {
  // Every style of one answer splits the same name: keep the last split.
  if (text !== lastText) {
    lastClusters = Object.freeze(
      /^[\x20-\x7e]*$/.test(text)
        ? text.split('')
        : Array.from(graphemes.segment(text), (part) => part.segment),
    );
    lastText = text;
  }
  return lastClusters;
}
