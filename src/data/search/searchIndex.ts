import type { AssetBundle } from '../../platform/types';
import { foldedWords, foldText } from './fold';

/** Where the search words of our lists are kept in the app bundle. */
export const SEARCH_TAGS_ASSET = 'assets/search/tags.json';

/**
 * The search words of the characters and entries of our lists, made by `npm run build-search`:
 * each word folded, the words of one item joined by single spaces.
 */
export interface SearchTags {
  /** A character's words: its Unicode name, and for an emoji the keywords of CLDR. */
  characters: Record<string, string>;
  /** Words given to whole entries (the kaomoji), each group with its entries. */
  entries: { words: string; entries: string[] }[];
}

/** Reads the search words, refusing anything not of their shape. */
export function parseSearchTags(text: string): SearchTags {
  const value: unknown = JSON.parse(text);
  const fail = (what: string) => new TypeError(`Search words: ${what}`);
  if (typeof value !== 'object' || value === null) throw fail('not an object');
  const { characters, entries } = value as Record<string, unknown>;
  if (typeof characters !== 'object' || characters === null || Array.isArray(characters)) {
    throw fail('"characters" is not an object');
  }
  for (const words of Object.values(characters)) {
    if (typeof words !== 'string') throw fail('a character has words that are not text');
  }
  if (!Array.isArray(entries)) throw fail('"entries" is not a list');
  for (const group of entries as unknown[]) {
    const { words, entries: members } = (group ?? {}) as Record<string, unknown>;
    if (typeof words !== 'string' || !Array.isArray(members)) throw fail('a bad entry group');
    if (!members.every((member) => typeof member === 'string')) throw fail('a bad entry');
  }
  return value as SearchTags;
}

interface Prepared {
  text: string;
  /**
   * The entry's tag words, each between spaces, so " " + prefix finds a word's start and
   * " " + word + " " a whole word.
   */
  tags: string;
}

/** Finds the entries of a list that match what the player types. */
export class SearchIndex {
  private readonly characterWords: ReadonlyMap<string, string>;
  private readonly entryWords = new Map<string, string>();
  private readonly prepared = new Map<string, Prepared>();

  constructor(tags: SearchTags) {
    this.characterWords = new Map(Object.entries(tags.characters));
    for (const group of tags.entries) {
      for (const entry of group.entries) {
        const known = this.entryWords.get(entry);
        this.entryWords.set(entry, known ? `${known} ${group.words}` : group.words);
      }
    }
  }

  /**
   * A matcher over `entries`: it gives the positions of the entries that match a query, best
   * first. The entries whose folded text contains the folded query come first; then those
   * whose tags hold every word of the query as a whole word; then those where every word of
   * the query starts a tag word. Each group keeps the list's order. A query of one character
   * matches the text alone: as the start of a word it would match most of the list. An empty
   * query matches every entry, in list order. The entries are prepared once here, so each
   * keystroke costs only the comparisons.
   */
  matcher(entries: readonly string[]): (query: string) => number[] {
    const prepared = entries.map((entry) => this.prepare(entry));
    return (query) => {
      const text = foldText(query).trim();
      if (text === '') return prepared.map((_, position) => position);
      const byText: number[] = [];
      const byWords: number[] = [];
      const byStarts: number[] = [];
      const words = [...text].length === 1 ? [] : foldedWords(query);
      const starts = words.map((word) => ' ' + word);
      const wholes = words.map((word) => ` ${word} `);
      prepared.forEach((entry, position) => {
        if (entry.text.includes(text)) byText.push(position);
        else if (words.length > 0 && starts.every((start) => entry.tags.includes(start))) {
          (wholes.every((whole) => entry.tags.includes(whole)) ? byWords : byStarts).push(position);
        }
      });
      return byText.concat(byWords, byStarts);
    };
  }

  private prepare(entry: string): Prepared {
    let prepared = this.prepared.get(entry);
    if (!prepared) {
      const words = new Set<string>();
      const add = (text: string | undefined) => {
        if (text) for (const word of text.split(' ')) words.add(word);
      };
      add(this.entryWords.get(entry));
      for (const char of new Set(entry)) add(this.characterWords.get(char));
      prepared = { text: foldText(entry), tags: words.size > 0 ? ` ${[...words].join(' ')} ` : '' };
      this.prepared.set(entry, prepared);
    }
    return prepared;
  }
}

// One index a bundle: it is read when search first opens, and kept for the run.
const loaded = new WeakMap<AssetBundle, Promise<SearchIndex>>();

/**
 * The search index of the app bundle, read on the first call. Without its words (a failed
 * read), search still matches the entries' text: the failure is handed to `report`, and a
 * later opening of search tries the words again.
 */
export function loadSearchIndex(
  bundle: AssetBundle,
  report: (error: unknown) => void,
): Promise<SearchIndex> {
  let index = loaded.get(bundle);
  if (!index) {
    index = bundle(SEARCH_TAGS_ASSET)
      .then((text) => new SearchIndex(parseSearchTags(text)))
      .catch((error: unknown) => {
        loaded.delete(bundle);
        report(error);
        return new SearchIndex({ characters: {}, entries: [] });
      });
    loaded.set(bundle, index);
  }
  return index;
}
