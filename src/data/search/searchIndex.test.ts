import { diskAssetBundle } from '../../test/diskAssetBundle';
import { loadSearchIndex, SEARCH_TAGS_ASSET, SearchIndex, parseSearchTags } from './searchIndex';

const ENTRIES = [
  '𝓥𝓪𝓵𝓭𝓻𝓲𝔁',
  'Ⓥⓐⓛ',
  '🅥🅐🅛',
  'ꜱᴛʀᴀss',
  'Straße',
  '★ Hero ★',
  'ＡＢＣ',
  '(♡‿♡)',
  '(╯°□°）╯︵ ┻━┻',
  'ʕ•ᴥ•ʔ',
  '(╥﹏╥)',
  '🔥',
  '→',
];

// The shipped words of our lists, as the phone gets them.
const index = new SearchIndex(parseSearchTags(await diskAssetBundle(SEARCH_TAGS_ASSET)));
const find = index.matcher(ENTRIES);

test.each<[string, string, string[]]>([
  ['letter case', 'hERO', ['★ Hero ★']],
  ['script, circled and negative circled letters', 'VAL', ['𝓥𝓪𝓵𝓭𝓻𝓲𝔁', 'Ⓥⓐⓛ', '🅥🅐🅛']],
  ['small capitals and sharp s', 'strass', ['ꜱᴛʀᴀss', 'Straße']],
  ['fullwidth letters', 'abc', ['ＡＢＣ']],
  ['a Unicode name', 'arrow', ['→']],
  ['the start of a Unicode name word', 'hear', ['(♡‿♡)']],
  ['a CLDR keyword of an emoji', 'flame', ['🔥']],
  ['a curated kaomoji word', 'cry', ['(╥﹏╥)']],
  ['a curated creature', 'bear', ['ʕ•ᴥ•ʔ']],
  ['two words, in either order', 'flip table', ['(╯°□°）╯︵ ┻━┻']],
  ['two word starts of one name', 'whi sui', ['(♡‿♡)']],
  ['words that no one entry has both of', 'bear heart', []],
  ['nothing', 'qqq', []],
  ['only spaces: everything', '  ', ENTRIES],
])('%s: "%s"', (_rule, query, expected) => {
  expect(find(query).map((position) => ENTRIES[position])).toEqual(expected);
});

test('without its words (a failed read) search still matches the text, and says why once', async () => {
  const failure = new Error('offline');
  const errors: unknown[] = [];
  const failing = () => Promise.reject(failure);
  const textOnly = (await loadSearchIndex(failing, (error) => errors.push(error))).matcher(ENTRIES);
  expect(textOnly('val').map((position) => ENTRIES[position])).toEqual(ENTRIES.slice(0, 3));
  expect(textOnly('bear')).toEqual([]);
  expect(errors).toEqual([failure]);
});
