// The games a name can be checked against: each rule with the public page that states it and
// the day it was read. A rule no page states is left out rather than guessed.
import {
  clusterCountUpTo,
  clustersOf,
  COUNT_KINDS,
  countName,
  visiblePart,
  type CountKind,
  type Counts,
} from './countsAndFlags';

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
  /** How a verdict names it: "Too long for Fortnite". */
  called: string;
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
    called: 'Fortnite',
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
    called: 'Minecraft',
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
    called: 'Roblox',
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
    called: 'Discord',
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
    called: 'a Discord nickname',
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

/** The range of a custom limit. */
export const LIMIT_RANGE = { min: 1, max: 100 } as const;

/** True for a custom limit that can be checked: a whole number in LIMIT_RANGE. */
export function isLimit(max: unknown): max is number {
  return (
    typeof max === 'number' &&
    Number.isInteger(max) &&
    max >= LIMIT_RANGE.min &&
    max <= LIMIT_RANGE.max
  );
}

/** The limit a player typed, or undefined when the text is no whole number in LIMIT_RANGE. */
export function limitOf(text: string): number | undefined {
  const max = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  return isLimit(max) ? max : undefined;
}

/** A limit the player sets: at most `max` by `count`. */
export function customGame(max: number, count: CountKind): Game {
  return {
    id: CUSTOM_ID,
    name: 'Custom',
    called: 'your limit',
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

/** What the verdict says when a name has no problem in a game. */
export function fitsText(game: Game): string {
  return `Fits ${game.called}`;
}

/** What the verdict says while the custom limit is no number it can check. */
export const NO_LIMIT_TEXT = `No verdict: the limit must be a whole number from ${LIMIT_RANGE.min} to ${LIMIT_RANGE.max}`;

const UNITS: Readonly<Record<CountKind, readonly [one: string, many: string]>> = {
  shown: ['letter', 'letters'],
  codePoints: ['code point', 'code points'],
  utf16: ['UTF-16 unit', 'UTF-16 units'],
  utf8: ['UTF-8 byte', 'UTF-8 bytes'],
};

/** "19 letters", "1 UTF-8 byte". */
function amount(count: number, kind: CountKind): string {
  return `${count} ${UNITS[kind][count === 1 ? 0 : 1]}`;
}

/** "a, b and c". */
function listed(parts: readonly string[]): string {
  return parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

const agree = (counts: Counts) => COUNT_KINDS.every((kind) => counts[kind] === counts.shown);
const UNKNOWN_COUNT = 'no source says which count applies';

/** The length problem of a name too long for `rule`, if it is. */
function tooLong(name: string, game: Game, rule: LengthRule): Problem | undefined {
  const counts = countName(name);
  const over = (rule.count ? [rule.count] : COUNT_KINDS).filter((kind) => counts[kind] > rule.max);
  const first = over[0];
  if (first === undefined) return undefined;
  // The clusters cut are the name's last ones: the cut falls between two of them.
  const { kept } = cutAt(name, rule.max, first);
  const chars = clustersOf(name).slice(clustersOf(kept).length);
  const limit = `at most ${rule.max}`;
  const shown = amount(counts.shown, 'shown');
  let text: string;
  if (agree(counts)) text = `Too long for ${game.called}: ${shown}, ${limit}`;
  else if (rule.count) {
    // The count the rule is about, and what the player sees when that is another number.
    const by = amount(counts[rule.count], rule.count);
    text =
      counts[rule.count] === counts.shown
        ? `Too long for ${game.called}: ${by}, ${limit}`
        : `Too long for ${game.called}: ${by}, ${limit} (it counts ${UNITS[rule.count][1]}, not the ${shown} you see)`;
  } else if (over.length === COUNT_KINDS.length) {
    text = `Too long for ${game.called}: ${shown}, ${limit}; ${UNKNOWN_COUNT}, and every count is over`;
  } else {
    // The letters fit, as letters are the smallest count: only the others can be over.
    const by = over.map((kind) => amount(counts[kind], kind));
    text = `May be too long for ${game.called}: ${shown} fit in ${rule.max}, but ${UNKNOWN_COUNT}, and it has ${listed(by)}`;
  }
  return { text, chars };
}

/** The length problem of a name too short for `rule`: what shows nothing is no part of it. */
function tooShort(name: string, game: Game, rule: LengthRule): Problem | undefined {
  const min = rule.min;
  if (min === undefined) return undefined;
  const visible = visiblePart(name);
  // Every count is at least the count of characters as shown: a name with `min` of those or
  // more is long enough by any count, and a long name is not counted through.
  if (clusterCountUpTo(visible, min) >= min) return undefined;
  const counts = countName(visible);
  // Without a known count the name is too short only by every count.
  if (!(rule.count ? [rule.count] : COUNT_KINDS).every((kind) => counts[kind] < min)) {
    return undefined;
  }
  const kind = rule.count ?? 'shown';
  const hidden = visible !== name ? (counts[kind] === 1 ? ' that shows' : ' that show') : '';
  const text = `Too short for ${game.called}: ${amount(counts[kind], kind)}${hidden}, at least ${min}`;
  return {
    text:
      rule.count || agree(counts) ? text : `${text}; ${UNKNOWN_COUNT}, and every count is under`,
    chars: [],
  };
}

/** The problems a name has in a game: none means it fits, as far as the game's known rules go. */
export function verdict(name: string, game: Game): Problem[] {
  const problems: Problem[] = [];
  const rule = game.length;
  if (rule) {
    for (const problem of [tooLong(name, game, rule), tooShort(name, game, rule)]) {
      if (problem) problems.push(problem);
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
  // Each count of the kept part grows by the cluster's own: they add up, cluster by cluster.
  let kept = '';
  let total = 0;
  for (const cluster of clustersOf(name)) {
    total += countName(cluster)[count];
    if (total > max) break;
    kept += cluster;
  }
  return { kept, rest: name.slice(kept.length) };
}
