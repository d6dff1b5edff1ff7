// The plain letters behind a decorated name: what a player means and what a screen reader
// should say, instead of a string of symbol names.
import { STYLES } from '../../decorate/styles';
import { clustersOf } from './countsAndFlags';
import { LOOK_ALIKES } from './lookAlikes';

const SMALL = [...'abcdefghijklmnopqrstuvwxyz'];
const CAPITALS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const DIGITS = [...'0123456789'];
const SOURCES = [...SMALL, ...CAPITALS, ...DIGITS];
// Styles that give both cases one form: it reads as the case it looks like.
const SMALL_LOOKING = new Set(['small-caps', 'superscript', 'subscript']);

function buildForms(styles: typeof STYLES): Map<string, string> {
  const forms = new Map<string, string>();
  for (const style of styles) {
    const sources = SMALL_LOOKING.has(style.id) ? SOURCES : [...CAPITALS, ...SMALL, ...DIGITS];
    for (const source of sources) {
      const form = style.apply(source);
      // Only single forms outside ASCII: marks and brackets come apart on their own.
      if (form === source || Array.from(form).length !== 1 || /^[\x20-\x7e]$/.test(form)) continue;
      if (!forms.has(form)) forms.set(form, source);
    }
  }
  return forms;
}

const UPSIDE_DOWN = STYLES.filter((style) => style.id === 'upside-down');
/** Each styled form of a letter or digit the engine makes, with the letter it stands for. */
const FORMS = buildForms(STYLES.filter((style) => style.id !== 'upside-down'));
/** The upside-down forms, ASCII swaps included (b for q), read only in an upside-down name. */
const TURNED = (() => {
  const turned = new Map<string, string>();
  for (const source of SOURCES) {
    const form = UPSIDE_DOWN[0]?.apply(source) ?? source;
    if (form !== source && Array.from(form).length === 1 && !turned.has(form)) {
      turned.set(form, source);
    }
  }
  return turned;
})();
/** The forms only an upside-down name has: one of them turns the whole name. */
const TURNED_ONLY: ReadonlySet<string> = new Set(
  [...TURNED.keys()].filter(
    (form) => !/^[\x20-\x7e]$/.test(form) && !FORMS.has(form) && form.normalize('NFKC') === form,
  ),
);
const isTurned = (cluster: string) => TURNED_ONLY.has(Array.from(cluster)[0] ?? '');

const LATIN = /\p{Script=Latin}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const MARKS = /\p{M}/gu;

function readCluster(cluster: string, turned: boolean): string {
  const [first = '', ...rest] = Array.from(cluster);
  const map = turned ? (TURNED.get(first) ?? FORMS.get(first)) : FORMS.get(first);
  const base = (map ?? first).normalize('NFKC');
  const folded = (base + rest.join('')).normalize('NFKC');
  // Decoration marks on Latin letters go; the marks of other scripts are part of their letters.
  return LATIN.test(base) ? folded.normalize('NFD').replace(MARKS, '').normalize('NFC') : folded;
}

/** Maps look-alikes of other scripts to Latin in a word that holds Latin letters already. */
function foldLookAlikes(word: string): string {
  const chars = Array.from(word);
  const latin = chars.some((char) => LATIN.test(char) && /\p{L}/u.test(char));
  return latin ? chars.map((char) => LOOK_ALIKES[char] ?? char).join('') : word;
}

// Phonetic and modifier letters that stay themselves after folding are the parts of faces
// (ʕ ᴥ ʔ), not of names.
const FACE_LETTER = /^[\u0250-\u02ff\u1d00-\u1dbf]$/u;

/** The letters and digits of a folded character that can belong to a name. */
function lettersOf(folded: string): string {
  return Array.from(folded)
    .filter((char) => LETTER_OR_DIGIT.test(char) && !FACE_LETTER.test(char))
    .join('');
}

const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Tamil',
  'Telugu',
  'Kannada',
  'Thai',
  'Georgian',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Han',
].map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const);

/** The scripts of a character's first letter, as far as names go; digits go with Latin. */
function scriptsOf(letters: string): string[] {
  const first = Array.from(letters)[0] ?? '';
  if (/\p{N}/u.test(first)) return ['Latin'];
  const own = SCRIPTS.find(([, pattern]) => pattern.test(first))?.[0] ?? 'other';
  // Look-alikes pass for Latin letters too, which is what they are there for.
  return first in LOOK_ALIKES ? [own, 'Latin'] : [own];
}

/**
 * The plain reading of a name: its styled letters read back as letters, compatibility forms
 * folded (NFKC), look-alikes of other scripts read as the Latin letters they imitate, ornaments
 * and invisible characters left out. A letter of another alphabet counts only beside a letter
 * of its own script, so the eyes and mouths of faces (ω, Д, づ) are no name; a name with no letters reads
 * as itself.
 */
export function plainReading(name: string): string {
  const clusters = clustersOf(name);
  const turned = clusters.some(isTurned);
  const ordered = turned ? [...clusters].reverse() : clusters;
  const letters = ordered.map((cluster) => lettersOf(readCluster(cluster, turned)));
  const read = ordered
    .map((cluster, index) => {
      const own = letters[index] ?? '';
      if (own === '') return /^\s/u.test(cluster) ? ' ' : '';
      const scripts = scriptsOf(own);
      const beside = [letters[index - 1], letters[index + 1]].some(
        (next) =>
          next !== undefined && next !== '' && scriptsOf(next).some((s) => scripts.includes(s)),
      );
      return /^[A-Za-z]+$/.test(own) || beside ? own : '';
    })
    .join('');
  const words = read
    .split(/\s+/u)
    .map(foldLookAlikes)
    .filter((word) => word.length > 0);
  // Emoji keep their joiners and selectors, which make one picture of several.
  if (words.length === 0) return name.replace(/(?!\u200d|\ufe0f)[\p{Cf}\p{Cc}]/gu, '').trim();
  // Letters spaced apart ("B i g   B o s s") read as words, split where the gap is wider.
  if (words.length > 2 && words.every((word) => Array.from(word).length === 1)) {
    return read
      .trim()
      .split(/\s{2,}/u)
      .map((word) => word.replace(/\s/gu, ''))
      .filter((word) => word.length > 0)
      .join(' ');
  }
  return words.join(' ');
}

/** The plain letter a character stands for, or undefined when it is no styled letter or digit. */
export function letterOf(cluster: string): string | undefined {
  const read = readCluster(cluster, isTurned(cluster));
  const letter = LOOK_ALIKES[read] ?? read;
  return /^[A-Za-z0-9]$/.test(letter) ? letter : undefined;
}

/** The same letter in every other style of the engine, and its look-alikes of other scripts. */
export function alternativesOf(cluster: string): { styled: string[]; lookAlikes: string[] } {
  const letter = letterOf(cluster);
  if (letter === undefined) return { styled: [], lookAlikes: [] };
  const styled = new Set<string>();
  for (const style of STYLES) {
    const form = style.apply(letter);
    if (form !== cluster && clustersOf(form).length === 1) styled.add(form);
  }
  const lookAlikes = Object.entries(LOOK_ALIKES)
    .filter(([char, latin]) => latin === letter && char !== cluster)
    .map(([char]) => char);
  return { styled: [...styled], lookAlikes };
}
