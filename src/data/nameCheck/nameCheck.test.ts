import { describe, expect, it } from 'vitest';
import { decorate } from '../../decorate/index';
import { customGame, cutAt, GAMES, verdict } from './games';
import { countName, flagName, type FlagKind } from './countsAndFlags';
import { alternativesOf, plainReading } from './reading';

const flagsOf = (name: string, missing: (char: string) => boolean = () => false) =>
  Object.fromEntries(flagName(name, missing).map((flag) => [flag.kind, flag.chars]));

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

  it('flags the characters this device draws as boxes, and those only', () => {
    expect(flagsOf('ab', (char) => char === 'b')).toEqual({ boxes: ['b'] });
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
  if (!epic) throw new Error('the games are listed');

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
      { text: 'Too long: 8 UTF-16 units, at most 4', chars: ['𝓵', '𝓭'] },
    ]);
    expect(cutAt(name, 4, 'utf16')).toEqual({ kept: '𝓥𝓪', rest: '𝓵𝓭' });
  });

  it('says a name may be too long when the game does not say how it counts', () => {
    const [problem] = verdict('𝓥𝓪𝓵𝓭𝓻𝓲𝔁𝓽𝓱𝓮', minecraft);
    expect(problem?.text).toBe(
      'May be too long: at most 16, and it has 20 UTF-16 units, 40 UTF-8 bytes',
    );
  });
});

it('offers a letter in the other styles and its look-alikes', () => {
  const { styled, lookAlikes } = alternativesOf('𝓪');
  expect(styled).toEqual(expect.arrayContaining(['a', '𝐚', 'ⓐ', 'ａ', 'ᴀ']));
  expect(styled).not.toContain('𝓪');
  expect(lookAlikes).toEqual(['а']);
});
