import { describe, expect, it } from 'vitest';
import { decorate } from '../../decorate/index';
import { customGame, cutAt, fitsText, GAMES, limitOf, verdict } from './games';
import { countName, flagName, type Drawn, type FlagKind } from './countsAndFlags';
import { alternativesOf, plainReading } from './reading';

const flagsOf = (name: string, drawnAs?: (char: string) => Drawn) =>
  Object.fromEntries(flagName(name, drawnAs).map((flag) => [flag.kind, flag.chars]));

describe('a name counted four ways, flagged and read back', () => {
  const cases: {
    what: string;
    name: string;
    counts: [shown: number, codePoints: number, utf16: number, utf8: number];
    flags: Partial<Record<FlagKind, string[]>>;
    reads: string;
  }[] = [
    { what: 'plain', name: 'Valdrix', counts: [7, 7, 7, 7], flags: {}, reads: 'Valdrix' },
    {
      what: 'styled between ornaments',
      name: '꧁𝓥𝓪𝓵꧂',
      counts: [5, 5, 8, 18],
      flags: { astral: ['𝓥', '𝓪', '𝓵'] },
      reads: 'Val',
    },
    {
      what: 'astral emoji with a skin tone',
      name: '👍🏽',
      counts: [1, 2, 4, 8],
      flags: { astral: ['👍', '🏽'] },
      reads: '👍🏽',
    },
    {
      what: 'family emoji sequence (its joiners belong to it)',
      name: '👨‍👩‍👧',
      counts: [1, 5, 8, 18],
      flags: { astral: ['👨', '👩', '👧'] },
      reads: '👨‍👩‍👧',
    },
    {
      what: 'zero-width joiner between letters',
      name: 'Val\u200ddrix',
      counts: [7, 8, 8, 10],
      flags: { invisible: ['\u200d'] },
      reads: 'Valdrix',
    },
    {
      what: 'an ideographic space between letters (it looks like a plain one)',
      name: 'Val\u3000drix',
      counts: [8, 8, 8, 10],
      flags: { blank: ['\u3000'] },
      reads: 'Val drix',
    },
    {
      what: 'right-to-left override',
      name: 'ab\u202ecd',
      counts: [5, 5, 5, 7],
      flags: { bidi: ['\u202e'] },
      reads: 'abcd',
    },
    {
      what: 'three marks stacked on one letter',
      name: 'xa\u0301\u0302\u0303',
      counts: [2, 5, 5, 8],
      flags: { stacked: ['a\u0301\u0302\u0303'] },
      reads: 'xa',
    },
    {
      what: 'private-use character',
      name: 'a\ue000',
      counts: [2, 2, 2, 4],
      flags: { privateUse: ['\ue000'] },
      reads: 'a',
    },
    {
      what: 'Cyrillic look-alike among Latin letters',
      name: 'V\u0430l',
      counts: [3, 3, 3, 4],
      flags: { lookAlike: ['\u0430'] },
      reads: 'Val',
    },
    {
      what: 'a face, whose letters are its eyes and mouth',
      name: '(づ￣ ³￣)づω',
      counts: [9, 9, 9, 19],
      flags: {},
      reads: '(づ￣ ³￣)づω',
    },
    {
      what: 'a word all in Cyrillic',
      name: 'Маша',
      counts: [4, 4, 4, 8],
      flags: {},
      reads: 'Маша',
    },
  ];

  it.each(cases)('$what', ({ name, counts, flags, reads }) => {
    const { shown, codePoints, utf16, utf8 } = countName(name);
    expect([shown, codePoints, utf16, utf8]).toEqual(counts);
    expect(flagsOf(name)).toEqual(flags);
    expect(plainReading(name)).toBe(reads);
  });

  it.each<{ what: string; name: string; drawn: Record<string, Drawn>; flags: object }>([
    {
      what: 'what the device draws as boxes',
      name: 'ab',
      drawn: { b: 'box' },
      flags: { boxes: ['b'] },
    },
    {
      what: 'the Hangul fillers and the braille blank as blank, whatever the device says',
      name: 'a\u3164\uffa0\u115f\u1160\u2800',
      drawn: {
        '\u3164': 'box',
        '\uffa0': 'box',
        '\u115f': 'box',
        '\u1160': 'box',
        '\u2800': 'box',
      },
      flags: { blank: ['\u3164', '\uffa0', '\u115f', '\u1160', '\u2800'] },
    },
    {
      what: 'a letter the device draws as nothing as blank, not as a box',
      name: 'a\ua66e',
      drawn: { '\ua66e': 'blank' },
      flags: { blank: ['\ua66e'] },
    },
    {
      what: 'a mark the device draws as a box (the Khitan filler)',
      name: 'a\u{16fe4}',
      drawn: { '\u{16fe4}': 'box' },
      flags: { astral: ['\u{16fe4}'], boxes: ['\u{16fe4}'] },
    },
    {
      what: 'nothing for the keycap of an emoji, which is not asked about',
      name: '1\u20e3',
      drawn: { '\u20e3': 'box' },
      flags: {},
    },
  ])('flags $what', ({ name, drawn, flags }) => {
    expect(flagsOf(name, (char) => drawn[char] ?? 'glyph')).toEqual(flags);
  });

  it('reads every variant the engine makes of a name back as its letters', () => {
    const readings = new Set(
      decorate('Big Boss', '★', '★').map((variant) => plainReading(variant)),
    );
    // The styles that change the letters' order or case are the only other readings.
    expect([...readings].filter((reading) => reading.toLowerCase() !== 'big boss')).toEqual([
      'ssoB giB',
    ]);
  });
});

describe('a name against a game', () => {
  const minecraft = GAMES.find((game) => game.id === 'minecraft');
  const discord = GAMES.find((game) => game.id === 'discord');
  if (!minecraft || !discord) throw new Error('the games are listed');

  const epic = GAMES.find((game) => game.id === 'epic');
  const nickname = GAMES.find((game) => game.id === 'discord-nickname');
  if (!epic || !nickname) throw new Error('the games are listed');

  it.each([
    { name: 'Valdrix_the_Bold', game: minecraft, problems: [] },
    {
      name: 'Valdrix_the_Bold',
      game: discord,
      problems: [
        {
          text: 'Refused: only lowercase letters a–z, digits 0–9, the underscore and the dot are allowed',
          chars: ['V', 'B'],
        },
      ],
    },
    {
      name: 'val..drix',
      game: discord,
      problems: [{ text: 'It cannot have two dots in a row', chars: ['..'] }],
    },
    {
      name: '_Val-_drix',
      game: epic,
      problems: [
        { text: 'It cannot begin or end with a dot, dash or underscore', chars: ['_'] },
        {
          text: 'It cannot repeat punctuation: a dot, dash or underscore after another',
          chars: ['-_'],
        },
      ],
    },
  ])('$name for $game.name', ({ name, game, problems }) => {
    expect(verdict(name, game)).toEqual(problems);
  });

  it('measures a custom limit by its own count, and cuts where it would', () => {
    const name = '𝓥𝓪𝓵𝓭';
    expect(verdict(name, customGame(4, 'shown'))).toEqual([]);
    expect(verdict(name, customGame(4, 'utf16'))).toEqual([
      {
        text: 'Too long for your limit: 8 UTF-16 units, at most 4 (it counts UTF-16 units, not the 4 letters you see)',
        chars: ['𝓵', '𝓭'],
      },
    ]);
    expect(cutAt(name, 4, 'utf16')).toEqual({ kept: '𝓥𝓪', rest: '𝓵𝓭' });
  });

  const styled = '𝓥𝓪𝓵𝓭𝓻𝓲𝔁𝓽𝓱𝓮';
  it.each([
    // All four counts agree: one number, in letters.
    {
      name: 'Valdrixthegreatking',
      game: epic,
      text: 'Too long for Fortnite: 19 letters, at most 16',
    },
    {
      name: styled,
      game: minecraft,
      text: 'May be too long for Minecraft: 10 letters fit in 16, but no source says which count applies, and it has 20 UTF-16 units and 40 UTF-8 bytes',
    },
    {
      name: styled + styled,
      game: minecraft,
      text: 'Too long for Minecraft: 20 letters, at most 16; no source says which count applies, and every count is over',
    },
    {
      name: '𝓥𝓪𝓵𝓭𝓻',
      game: customGame(4, 'codePoints'),
      text: 'Too long for your limit: 5 code points, at most 4',
    },
    { name: 'Vl', game: epic, text: 'Too short for Fortnite: 2 letters, at least 3' },
    {
      name: 'é',
      game: epic,
      text: 'Too short for Fortnite: 1 letter, at least 3; no source says which count applies, and every count is under',
    },
    // What shows nothing is no part of a name's shortness.
    {
      name: '\u3164\u3164\u3164',
      game: epic,
      text: 'Too short for Fortnite: 0 letters that show, at least 3',
    },
    {
      name: 'ab\u2800\u200b',
      game: epic,
      text: 'Too short for Fortnite: 2 letters that show, at least 3',
    },
    {
      name: '\u115f\u1160\uffa0',
      game: nickname,
      text: 'Too short for a Discord nickname: 0 letters that show, at least 1',
    },
  ])('says of $name for $game.name: $text', ({ name, game, text }) => {
    expect(verdict(name, game)[0]?.text).toBe(text);
  });

  it('says a name fits in words, and an empty nickname of spaces is too short', () => {
    expect(verdict('Valdrix', epic)).toEqual([]);
    expect(fitsText(epic)).toBe('Fits Fortnite');
    expect(fitsText(customGame(5, 'shown'))).toBe('Fits your limit');
    expect(verdict('a\u3164', nickname)).toEqual([]);
  });

  it.each([
    ['-3', undefined],
    ['0', undefined],
    ['', undefined],
    ['101', undefined],
    ['2.5', undefined],
    ['1e2', undefined],
    ['1', 1],
    ['100', 100],
    ['007', 7],
  ])('takes %j as the custom limit %s', (text, limit) => {
    expect(limitOf(text)).toBe(limit);
  });
});

it('offers a letter in the other styles and its look-alikes', () => {
  const { styled, lookAlikes } = alternativesOf('𝓪');
  expect(styled).toEqual(expect.arrayContaining(['a', '𝐚', 'ⓐ', 'ａ', 'ᴀ']));
  expect(styled).not.toContain('𝓪');
  expect(lookAlikes).toEqual(['а']);
});
