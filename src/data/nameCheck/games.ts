// The games a name can be checked against: each rule with the public page that states it and
// the day it was read. A rule no page states is left out rather than guessed.
import { clustersOf, COUNT_KINDS, COUNT_LABELS, countName, type CountKind } from './countsAndFlags';

/** Where a rule comes from. */
export interface Source {
  url: string;
  /** The day the page was read, as YYYY-MM-DD. */
  read: string;
}

export interface LengthRule {
  min?: number;
  max: number;
  /** How the game counts, when its page says; otherwise the name must fit every count. */
  count?: CountKind;
  source: Source;
}

export interface CharacterRule {
  /** What a player is told about the rule. */
  text: string;
  /** True for a character the rule lets through. */
  allows: (char: string) => boolean;
  source: Source;
}

export interface PlacementRule {
  text: string;
  /** The characters of `name` that break the rule, none when it keeps it. */
  faults: (name: string) => string[];
  source: Source;
}

const EPIC_PUNCTUATION = /[.\-_]/;

export interface Game {
  id: string;
  name: string;
  /** Which of its names the rules are about. */
  field: string;
  length?: LengthRule;
  characters?: CharacterRule;
  /** Rules on where characters may stand. */
  placement?: readonly PlacementRule[];
  /** What no public page could tell, said in the sheet. */
  unknown: readonly string[];
}

const READ = '2026-12-20';

export const GAMES: readonly Game[] = [
  {
    id: 'epic',
    name: 'Fortnite (Epic Games)',
    field: 'Epic display name',
    length: {
      min: 3,
      max: 16,
      source: {
        url: 'https://www.epicgames.com/help/en-US/c-182/c-7261959845275/a000084763',
        read: READ,
      },
    },
    characters: {
      text: 'letters A–Z and a–z, digits 0–9, and the dot, dash and underscore',
      allows: (char) => /^[A-Za-z0-9.\-_]$/.test(char),
      source: {
        url: 'https://www.epicgames.com/battlebreakers/en-US/news/new-displaynames',
        read: READ,
      },
    },
    placement: [
      {
        text: 'It cannot begin or end with a dot, dash or underscore',
        faults: (name) =>
          [name.at(0), name.at(-1)].filter(
            (char): char is string => char !== undefined && EPIC_PUNCTUATION.test(char),
          ),
        source: {
          url: 'https://www.epicgames.com/battlebreakers/en-US/news/new-displaynames',
          read: READ,
        },
      },
      {
        text: 'It cannot repeat punctuation: a dot, dash or underscore after another',
        faults: (name) => name.match(/[.\-_]{2,}/g) ?? [],
        source: {
          url: 'https://www.epicgames.com/battlebreakers/en-US/news/new-displaynames',
          read: READ,
        },
      },
    ],
    unknown: ['how Epic counts characters'],
  },
  {
    id: 'minecraft',
    name: 'Minecraft: Java Edition',
    field: 'username',
    length: {
      min: 3,
      max: 16,
      source: {
        url: 'http://gaming.stackexchange.com/questions/21806/what-is-the-format-of-minecraft-net-account-names',
        read: READ,
      },
    },
    characters: {
      text: 'letters A–Z and a–z, digits 0–9 and the underscore',
      allows: (char) => /^[A-Za-z0-9_]$/.test(char),
      source: {
        url: 'http://gaming.stackexchange.com/questions/21806/what-is-the-format-of-minecraft-net-account-names',
        read: READ,
      },
    },
    unknown: ['how Minecraft counts characters (the rules come from players, not from Mojang)'],
  },
  {
    id: 'roblox',
    name: 'Roblox',
    field: 'display name',
    length: {
      min: 3,
      max: 20,
      source: {
        url: 'https://cyberpost.co/why-is-my-name-not-appropriate-for-roblox/',
        read: READ,
      },
    },
    characters: {
      text: 'letters, digits and underscores',
      allows: (char) => /^[\p{L}\p{N}_]$/u.test(char),
      source: {
        url: 'https://cyberpost.co/why-is-my-name-not-appropriate-for-roblox/',
        read: READ,
      },
    },
    unknown: [
      'how Roblox counts characters',
      'which letters count as letters (the rules come from a guide, not from Roblox)',
    ],
  },
  {
    id: 'discord',
    name: 'Discord',
    field: 'username',
    length: {
      min: 2,
      max: 32,
      source: { url: 'https://docs.discord.com/developers/resources/user', read: READ },
    },
    characters: {
      text: 'lowercase letters a–z, digits 0–9, the underscore and the dot',
      allows: (char) => /^[a-z0-9_.]$/.test(char),
      source: {
        url: 'https://technopixel.org/discords-username-system-has-been-a-complete-change',
        read: READ,
      },
    },
    placement: [
      {
        text: 'It cannot have two dots in a row',
        faults: (name) => name.match(/\.{2,}/g) ?? [],
        source: {
          url: 'https://technopixel.org/discords-username-system-has-been-a-complete-change',
          read: READ,
        },
      },
    ],
    unknown: ['how Discord counts characters'],
  },
  {
    id: 'discord-nickname',
    name: 'Discord server nickname',
    field: 'nickname',
    length: {
      min: 1,
      max: 32,
      source: { url: 'https://docs.discord.com/developers/resources/user', read: READ },
    },
    unknown: [
      'how Discord counts characters',
      'which zero-width and non-rendering characters it limits (its page says only that it limits some)',
    ],
  },
];

export const CUSTOM_ID = 'custom';

/** A limit the player sets: at most `max` by `count`. */
export function customGame(max: number, count: CountKind): Game {
  return {
    id: CUSTOM_ID,
    name: 'Custom',
    field: 'name',
    length: { max, count, source: { url: '', read: '' } },
    unknown: [],
  };
}

/** One thing wrong with a name for a game, with the characters at fault. */
export interface Problem {
  text: string;
  chars: readonly string[];
}

/** "Code points" as it reads inside a sentence; "UTF-16 units" stays as it is. */
const lowerFirst = (label: string) =>
  label.replace(/^[A-Z](?=[a-z])/, (first) => first.toLowerCase());

/** The problems a name has in a game: none means it fits, as far as the game's known rules go. */
export function verdict(name: string, game: Game): Problem[] {
  const problems: Problem[] = [];
  const counts = countName(name);
  const rule = game.length;
  if (rule) {
    const kinds = rule.count ? [rule.count] : COUNT_KINDS;
    const over = kinds.filter((kind) => counts[kind] > rule.max);
    if (over.length > 0) {
      const chars = cutAt(name, rule.max, over[0] ?? 'shown').rest;
      const by = over.map((kind) => `${counts[kind]} ${lowerFirst(COUNT_LABELS[kind].label)}`);
      problems.push({
        text: rule.count
          ? `Too long: ${by.join('')}, at most ${rule.max}`
          : `May be too long: at most ${rule.max}, and it has ${by.join(', ')}`,
        chars: clustersOf(chars),
      });
    }
    const short = kinds.filter((kind) => counts[kind] < (rule.min ?? 0));
    if (short.length === kinds.length && rule.min !== undefined) {
      problems.push({ text: `Too short: at least ${rule.min}`, chars: [] });
    }
  }
  const characters = game.characters;
  if (characters) {
    const refused = [...new Set(Array.from(name).filter((char) => !characters.allows(char)))];
    if (refused.length > 0) {
      problems.push({ text: `Refused: only ${characters.text} are allowed`, chars: refused });
    }
  }
  for (const rule of game.placement ?? []) {
    const faults = rule.faults(name);
    if (faults.length > 0) problems.push({ text: rule.text, chars: [...new Set(faults)] });
  }
  return problems;
}

/** The part of a name that a limit of `max` by `count` keeps, and what it cuts. */
export function cutAt(name: string, max: number, count: CountKind): { kept: string; rest: string } {
  let kept = '';
  for (const cluster of clustersOf(name)) {
    if (countName(kept + cluster)[count] > max) break;
    kept += cluster;
  }
  return { kept, rest: name.slice(kept.length) };
}
