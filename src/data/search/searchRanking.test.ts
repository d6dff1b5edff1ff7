import { SearchIndex } from './searchIndex';

// Words as `npm run build-search` gives them, for a few characters and one kaomoji.
const index = new SearchIndex({
  characters: {
    '♒': 'aquarius water bearer zodiac',
    '🐍': 'snake serpent bearer zodiac',
    '🐾': 'paw prints animals bears',
    '🐻': 'bear face animal',
    '⁑': 'two asterisks aligned vertically',
    '💘': 'heart with arrow valentine',
  },
  entries: [{ words: 'bear', entries: ['ʕ•ᴥ•ʔ'] }],
});
const LIST = ['♒', '🐍', '⁑', 'ʕ•ᴥ•ʔ', '🐾', '💘', '🐻', 'Bear ★', '𝓥𝓪𝓵', '★ 🐻 bear'];
const find = index.matcher(LIST);

test.each<[string, string, string[]]>([
  [
    'the text first, then whole tag words, then word starts, each in list order',
    'bear',
    ['Bear ★', '★ 🐻 bear', 'ʕ•ᴥ•ʔ', '🐻', '♒', '🐍', '🐾'],
  ],
  [
    'no tag word whole: the text, then the word starts in list order',
    'bea',
    ['Bear ★', '★ 🐻 bear', '♒', '🐍', 'ʕ•ᴥ•ʔ', '🐾', '🐻'],
  ],
  [
    'two words, both whole, before one that is only a start',
    'bear animal',
    ['🐻', '★ 🐻 bear', '🐾'],
  ],
  ['two words, one only a start', 'heart arr', ['💘']],
  ['one letter: the text alone, no word starts', 'v', ['𝓥𝓪𝓵']],
  ['one letter among spaces: the text alone', ' V ', ['𝓥𝓪𝓵']],
  ['one symbol: the text alone', '★', ['Bear ★', '★ 🐻 bear']],
  ['two letters: the text, then word starts', 'va', ['𝓥𝓪𝓵', '💘']],
])('%s: "%s"', (_rule, query, expected) => {
  expect(find(query).map((position) => LIST[position])).toEqual(expected);
});
