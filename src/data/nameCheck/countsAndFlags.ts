// What a game may do with a name once it leaves the app: how long it is by each way of counting,
// and which characters are likely to be dropped, refused, reordered or drawn as boxes.
import { LOOK_ALIKES } from './lookAlikes';

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
const utf8 = new TextEncoder();

// The last long texts taken apart: a check asks for the clusters of one name from several
// places. Short texts cost little to take apart again, and would push the long ones out.
const KEPT_SEGMENTATIONS = 4;
const KEPT_FROM_LENGTH = 64;
const segmentations = new Map<string, readonly string[]>();

/** The user-perceived characters of a text (extended grapheme clusters). */
export function clustersOf(text: string): string[] {
  let clusters = segmentations.get(text);
  if (clusters === undefined) {
    clusters = Array.from(graphemes.segment(text), (part) => part.segment);
    if (text.length < KEPT_FROM_LENGTH) return [...clusters];
    if (segmentations.size >= KEPT_SEGMENTATIONS) {
      segmentations.delete(segmentations.keys().next().value!);
    }
    segmentations.set(text, clusters);
  }
  return [...clusters];
}

/**
 * {@link clustersOf} in steps, for long texts: the generator pauses every `every` clusters and
 * returns them all; clustersOf finds them taken apart already afterwards.
 */
export function* clustersInSteps(text: string, every = 500): Generator<void, string[]> {
  const known = segmentations.get(text);
  if (known) return [...known];
  const clusters: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    clusters.push(segment);
    if (clusters.length % every === 0) yield;
  }
  if (text.length >= KEPT_FROM_LENGTH) {
    if (segmentations.size >= KEPT_SEGMENTATIONS) {
      segmentations.delete(segmentations.keys().next().value!);
    }
    segmentations.set(text, clusters);
  }
  return [...clusters];
}

/**
 * How many user-perceived characters `text` has, counting no further than `limit`: a long text
 * is not taken apart past what the question needs.
 */
export function clusterCountUpTo(text: string, limit: number): number {
  const known = segmentations.get(text);
  if (known) return Math.min(known.length, limit);
  let count = 0;
  for (const _ of graphemes.segment(text)) {
    if (++count >= limit) break;
  }
  return count;
}

/** The four ways games count a name's length. */
export type CountKind = 'shown' | 'codePoints' | 'utf16' | 'utf8';

export const COUNT_KINDS: readonly CountKind[] = ['shown', 'codePoints', 'utf16', 'utf8'];

/** How each count reads to a player. */
export const COUNT_LABELS: Readonly<Record<CountKind, { label: string; hint: string }>> = {
  shown: { label: 'Characters as shown', hint: 'what you see on screen' },
  codePoints: { label: 'Code points', hint: 'the Unicode characters inside' },
  utf16: { label: 'UTF-16 units', hint: 'an emoji or fancy letter often counts as 2' },
  utf8: { label: 'UTF-8 bytes', hint: 'a fancy letter often counts as 3 or 4' },
};

export type Counts = Readonly<Record<CountKind, number>>;

export function countName(name: string): Counts {
  return {
    shown: clustersOf(name).length,
    codePoints: Array.from(name).length,
    utf16: name.length,
    utf8: utf8.encode(name).length,
  };
}

export type FlagKind =
  | 'invisible'
  | 'blank'
  | 'bidi'
  | 'stacked'
  | 'privateUse'
  | 'unassigned'
  | 'astral'
  | 'lookAlike'
  | 'boxes';

/** One concern with a name: its kind, the characters it concerns (each once) and why it matters. */
export interface Flag {
  kind: FlagKind;
  title: string;
  why: string;
  chars: readonly string[];
}

export const FLAG_TEXTS: Readonly<Record<FlagKind, { title: string; why: string }>> = {
  invisible: {
    title: 'Invisible or formatting characters',
    why: 'They take up length without showing; a game may drop them, refuse them or show a box, and they can make a name look like someone else’s.',
  },
  blank: {
    title: 'Characters that show as blank',
    why: 'They look like empty space but are characters of their own: games count them, may refuse them or show a box, and a name of them alone looks empty.',
  },
  bidi: {
    title: 'Direction-changing characters',
    why: 'They reorder the letters around them, so the name can read differently from what was typed.',
  },
  stacked: {
    title: 'Marks stacked on one letter',
    why: 'More than two marks on a letter spill over the lines around it; many games cut or refuse them.',
  },
  privateUse: {
    title: 'Private-use characters',
    why: 'They mean something only to one font: on other phones they show as boxes or as something else.',
  },
  unassigned: {
    title: 'Unassigned code points',
    why: 'No character is defined there yet, so nothing can draw it and games may refuse it.',
  },
  astral: {
    title: 'Characters beyond the basic range',
    why: 'Emoji and fancy letters from the supplementary planes count double in many games, and some games refuse them.',
  },
  lookAlike: {
    title: 'Look-alike letters of another script',
    why: 'They pass for Latin letters but are different characters: the name can copy someone else’s look, and games that block mixed scripts refuse it.',
  },
  boxes: {
    title: 'Shown as boxes on this device',
    why: 'This phone has no font for them; other phones may differ, but players with fonts like these will see boxes too.',
  },
};

const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Characters that take no room: formatting, variation selectors and the marks that draw nothing.
const INVISIBLE = /[\p{Cf}\p{Cc}]|\p{Variation_Selector}|\u034f|\u17b4|\u17b5/u;
// Characters that take room and draw nothing, passing for a space or for nothing: the Hangul
// fillers, the braille blank, the musical null notehead and the spaces other than the plain one.
const BLANK =
  /[\u115f\u1160\u3164\uffa0\u2800\u{1d159}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/u;
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;
const EMOJI_GLUE = /^(?:\u200d|\ufe0e|\ufe0f|\u20e3|[\u{e0020}-\u{e007f}])$/u;
const MARK = /\p{M}/u;
const LATIN_LETTER = /(?=\p{L})\p{Script=Latin}/u;
const PRIVATE_USE = /\p{Co}/u;
const UNASSIGNED = /\p{Cn}/u;
/** Classes a font draws something visible for, so a missing glyph shows as a box; marks as well. */
const DRAWN = /[\p{L}\p{N}\p{S}\p{P}\p{Co}\p{M}]/u;

/** How a device draws a character: with a glyph, as its box for a missing one, or as nothing. */
export type Drawn = 'glyph' | 'box' | 'blank';

/** True for a character that shows nothing where it stands: invisible, blank or a space. */
export function showsNothing(char: string): boolean {
  return BIDI.test(char) || INVISIBLE.test(char) || BLANK.test(char) || char.trim() === '';
}

/**
 * The name without what shows nothing, as a player sees it: the joiners and selectors inside an
 * emoji stay, as they are part of the picture.
 */
export function visiblePart(name: string): string {
  return clustersOf(name)
    .map((cluster) =>
      EMOJI.test(cluster)
        ? cluster
        : Array.from(cluster)
            .filter((char) => !showsNothing(char))
            .join(''),
    )
    .join('');
}

/** U+XXXX of a character, as a player can look it up. */
export function codeOf(char: string): string {
  return `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * The flags a name raises. `drawnAs` tells how this device draws a character; the joiners and
 * selectors inside an emoji sequence are part of the emoji and raise nothing.
 */
export function flagName(name: string, drawnAs: (char: string) => Drawn = () => 'glyph'): Flag[] {
  const found = new Map<FlagKind, Set<string>>();
  const raise = (kind: FlagKind, char: string) => {
    const chars = found.get(kind) ?? new Set<string>();
    chars.add(char);
    found.set(kind, chars);
  };
  for (const cluster of clustersOf(name)) {
    const chars = Array.from(cluster);
    const inEmoji = chars.some((char) => EMOJI.test(char));
    let marks = 0;
    for (const char of chars) {
      if (BIDI.test(char)) raise('bidi', char);
      else if (INVISIBLE.test(char)) {
        if (!(inEmoji && EMOJI_GLUE.test(char))) raise('invisible', char);
      } else if (BLANK.test(char)) raise('blank', char);
      else if (DRAWN.test(char) && !EMOJI_GLUE.test(char)) {
        // Ask the device only about what should show: what it draws as nothing looks blank.
        const drawn = drawnAs(char);
        if (drawn === 'box') raise('boxes', char);
        else if (drawn === 'blank') raise('blank', char);
      }
      if (MARK.test(char)) marks += 1;
      if (PRIVATE_USE.test(char)) raise('privateUse', char);
      else if (UNASSIGNED.test(char)) raise('unassigned', char);
      if ((char.codePointAt(0) ?? 0) > 0xffff) raise('astral', char);
    }
    if (marks > 2) raise('stacked', cluster);
  }
  // A word of one script is just written in it; mixed with Latin letters, the look-alikes pass.
  for (const word of name.split(/\s+/u)) {
    const chars = Array.from(word);
    if (!chars.some((char) => LATIN_LETTER.test(char))) continue;
    for (const char of chars) if (char in LOOK_ALIKES) raise('lookAlike', char);
  }
  return (Object.keys(FLAG_TEXTS) as FlagKind[]).flatMap((kind) => {
    const chars = found.get(kind);
    return chars ? [{ kind, ...FLAG_TEXTS[kind], chars: [...chars] }] : [];
  });
}
