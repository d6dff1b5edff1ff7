// How large a name's answer page will be, worked out from its characters before any of it is
// built: a long name costs the engine a page of megabytes, which the ceiling would then refuse.
import { STYLES } from '../src/decorate/index.js';
import { sanitize } from '../src/decorate/text.js';
import { escapeAttribute, renderAnswerPage, type NameForm } from '../src/nameForm/index.js';

const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8');

// The page is a frame around one field per variant, each field the same markup around its value.
const ONE_FIELD = byteLength(renderAnswerPage(['']));
const PER_FIELD = byteLength(renderAnswerPage(['', ''])) - ONE_FIELD;

/**
 * How far over the ceiling an estimate must be for the page to be refused unbuilt. The estimate
 * is exact for styles that decorate character by character; of the few that do not, the
 * alternating ones can make it high by a fraction of a byte a character, far less than this.
 */
export const ESTIMATE_MARGIN = 1.05;

// The first characters of the name, decorated whole, tell the styles that only differ in how
// they treat characters side by side (spacing, alternation) from those they look like one by one.
const SAMPLE_CLUSTERS = 8;
const SAMPLE_UNITS = 16 * SAMPLE_CLUSTERS;

/**
 * The estimate looks at each distinct character once, in every style: for a name with little
 * repetition that costs about as much as building the page, so it is skipped when a name has
 * more than one distinct character in this many.
 */
const REPEATS_FOR_ESTIMATE = 16;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
// Printable ASCII next to printable ASCII is always a character of its own; only the stretches
// around anything else go through the segmenter, which is slow on long text.
const OTHER = /[^\x20-\x7e]+/g;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** Whether `text` is all printable ASCII, which the estimate reads fastest. */
export const isPrintableAscii = (text: string): boolean => PRINTABLE_ASCII.test(text);

// Printable ASCII outside those stretches is counted here first, which is many times faster than
// a map.
const asciiCounts = new Uint32Array(0x80);

/** How often each user-perceived character (grapheme cluster) occurs in `text`. */
export function countClusters(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  const add = (cluster: string, count = 1) =>
    counts.set(cluster, (counts.get(cluster) ?? 0) + count);
  // Each stretch takes the character before it (a mark may join it) and the one after (a
  // prepended mark joins that one); stretches that then overlap are segmented together.
  const regions: [number, number][] = [];
  for (const match of text.matchAll(OTHER)) {
    const start = Math.max(0, match.index - 1);
    const end = Math.min(text.length, match.index + match[0].length + 1);
    const last = regions.at(-1);
    if (last && start < last[1]) last[1] = end;
    else regions.push([start, end]);
  }
  asciiCounts.fill(0);
  let at = 0;
  for (const [start, end] of regions) {
    for (; at < start; at++) asciiCounts[text.charCodeAt(at)]!++;
    for (const { segment } of graphemes.segment(text.slice(start, end))) add(segment);
    at = end;
  }
  for (; at < text.length; at++) asciiCounts[text.charCodeAt(at)]!++;
  asciiCounts.forEach((count, code) => count > 0 && add(String.fromCharCode(code), count));
  return counts;
}

/** One character in every style, escaped as the page carries it, and the bytes of each. */
interface Forms {
  escaped: string[];
  bytes: number[];
}

// Names repeat the same few characters: their forms are worked out once per thread.
const FORMS_KEPT = 4096;
const formsCache = new Map<string, Forms>();

function formsOf(cluster: string): Forms {
  let forms = formsCache.get(cluster);
  if (forms === undefined) {
    if (formsCache.size >= FORMS_KEPT) formsCache.clear();
    const escaped = STYLES.map((style) => escapeAttribute(style.apply(cluster)));
    forms = { escaped, bytes: escaped.map(byteLength) };
    formsCache.set(cluster, forms);
  }
  return forms;
}

/** The first SAMPLE_CLUSTERS characters of `text`. */
function sampleOf(text: string): string {
  const ascii = text.slice(0, SAMPLE_CLUSTERS + 1);
  // Printable ASCII followed by more of it is split as it stands.
  if (PRINTABLE_ASCII.test(ascii)) return ascii.slice(0, SAMPLE_CLUSTERS);
  const cut = text.length > SAMPLE_UNITS;
  const head = Array.from(
    graphemes.segment(cut ? text.slice(0, SAMPLE_UNITS) : text),
    (part) => part.segment,
  );
  // Where the text was cut, its last character may be a part of one.
  return head.slice(0, cut ? Math.min(SAMPLE_CLUSTERS, head.length - 1) : SAMPLE_CLUSTERS).join('');
}

/**
 * The size in bytes of the answer page of `form`, from each distinct character's forms and how
 * often it occurs; undefined when the name repeats its characters too little for that to pay.
 */
export function estimatePageBytes(form: NameForm): number | undefined {
  // Printable ASCII has nothing to sanitize.
  const text = isPrintableAscii(form.text) ? form.text : sanitize(form.text);
  const counts = countClusters(text);
  let total = 0;
  for (const count of counts.values()) total += count;
  if (counts.size * REPEATS_FOR_ESTIMATE > total) return undefined;
  const ornaments =
    byteLength(escapeAttribute(sanitize(form.left))) +
    byteLength(escapeAttribute(sanitize(form.right)));
  const entries = [...counts].map(([cluster, count]) => [formsOf(cluster), count] as const);
  const sample = sampleOf(text);
  // Styles that give every character the same form give the same variant, which the page
  // carries once.
  const variants = new Map<string, number>();
  STYLES.forEach(({ apply }, style) => {
    let bytes = ornaments;
    const signature = [apply(sample)];
    for (const [forms, count] of entries) {
      bytes += count * forms.bytes[style]!;
      signature.push(forms.escaped[style]!);
    }
    variants.set(signature.join('\0'), bytes);
  });
  let page = ONE_FIELD + (variants.size - 1) * PER_FIELD;
  for (const bytes of variants.values()) page += bytes;
  return page;
}

/** Whether the page of `form` is sure to be over `maxBytes`, without building it. */
export function clearlyOver(form: NameForm, maxBytes: number): boolean {
  const estimate = estimatePageBytes(form);
  return estimate !== undefined && estimate > maxBytes * ESTIMATE_MARGIN;
}
