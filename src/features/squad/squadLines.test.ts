/*
 * Checks the two pure steps around a conversion: which texts a squad asks for, and how the answers
 * are joined into lines. No service is involved: a map built by hand stands in for its answers,
 * keyed by the same texts that `squadTexts` gives.
 */
import { matchSquad, squadTexts, type Squad } from './squadLines';

/**
 * Without a change, the squad has no tag, members or ornaments, so each case names just the parts
 * it depends on.
 */
const squad = (change: Partial<Squad>): Squad => ({
  tag: '',
  members: [],
  separator: ' | ',
  left: '',
  right: '',
  ...change,
});

// Two styles a text: the plain text and its capitals, as a service's answer would hold them.
const answers = (...texts: string[]) =>
  new Map(texts.map((text) => [text, [text, text.toUpperCase()]]));

describe('the texts asked for', () => {
  test.each<[string, Partial<Squad>, string[]]>([
    ['the tag first, then each member', { tag: 'gg', members: ['ann', 'bo'] }, ['gg', 'ann', 'bo']],
    [
      'empty rows skipped, a text asked once',
      { members: ['ann', '', 'ann', 'gg'], tag: 'gg' },
      ['gg', 'ann'],
    ],
    ['no tag', { members: ['ann'] }, ['ann']],
    ['nobody', { tag: 'gg', members: ['', ''] }, ['gg']],
  ])('%s', (_case, change, texts) => {
    // The order counts here too: a member equal to the tag keeps the tag's place at the front.
    expect(squadTexts(squad(change))).toEqual(texts);
  });
});

describe('matching the styles', () => {
  test('each line: the ornaments around the tag, the separator and the member, style by style', () => {
    // The empty row gives no line, so each style holds two lines for three rows.
    const result = matchSquad(
      squad({ tag: 'gg', members: ['ann', '', 'bo'], left: '꧁', right: '꧂', separator: '丶' }),
      answers('gg', 'ann', 'bo'),
    );
    expect(result).toEqual({
      styles: [
        ['꧁gg丶ann꧂', '꧁gg丶bo꧂'],
        ['꧁GG丶ANN꧂', '꧁GG丶BO꧂'],
      ],
      unmatched: false,
    });
  });

  test('without a tag there is no separator either', () => {
    expect(
      matchSquad(squad({ members: ['ann'], separator: ' • ' }), answers('ann')).styles,
    ).toEqual([['ann'], ['ANN']]);
  });

  test.each<[string, string[], number]>([
    ['the tag shorter', ['gg'], 1],
    ['a member shorter', ['bo'], 1],
    ['one answer empty', [], 0],
  ])(
    'answers of differing length are matched up to the shortest, and say so: %s',
    (_case, short, count) => {
      const variants = answers('gg', 'ann', 'bo');
      // The empty list of the last case leaves `cut` undefined, and "bo" then gets no variants at
      // all. Otherwise one answer keeps 1 of its 2 variants: lengths such as 2, 2, 1 give one
      // style.
      const [cut] = short;
      if (cut) variants.set(cut, variants.get(cut)!.slice(0, 1));
      else variants.set('bo', []);
      const result = matchSquad(squad({ tag: 'gg', members: ['ann', 'bo'] }), variants);
      expect(result.styles).toHaveLength(count);
      expect(result.unmatched).toBe(true);
      expect(result.styles[0]).toEqual(count > 0 ? ['gg | ann', 'gg | bo'] : undefined);
    },
  );
});
