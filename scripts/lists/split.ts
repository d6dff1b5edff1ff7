const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Splits a run of symbols written side by side into one entry per user-perceived character. */
export function chars(run: string): string[] {
  const entries = [...graphemes.segment(run.replace(/\s+/g, ''))].map(({ segment }) => segment);
  // The halfwidth (semi-)voiced marks extend the character before them; here they must stand alone.
  const joined = entries.find((entry) => entry.length > 1 && /[\uFF9E\uFF9F]/.test(entry));
  if (joined) throw new Error(`"${joined}" joins a halfwidth sound mark to a symbol`);
  return entries;
}

/** Splits entries written apart by spaces. */
export function words(run: string): string[] {
  return run.split(/\s+/).filter((word) => word !== '');
}
