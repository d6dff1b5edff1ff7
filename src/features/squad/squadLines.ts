/** What goes between the tag and a member's name, in the picker's order. */
export const SEPARATORS = [
  { label: 'Space', value: ' ' },
  { label: '|', value: ' | ' },
  { label: '•', value: ' • ' },
  { label: '丶', value: '丶' },
  { label: 'None', value: '' },
] as const;

/** A squad as the player fills it in; kept between openings of the screen. */
export interface Squad {
  tag: string;
  members: string[];
  separator: string;
  left: string;
  right: string;
}

/** The members that count: rows left empty are skipped. */
export const membersOf = (squad: Squad): string[] => squad.members.filter((name) => name !== '');

/** The texts to ask the name service for, each once: the tag (when given) and every member. */
export function squadTexts(squad: Squad): string[] {
  return [...new Set([...(squad.tag === '' ? [] : [squad.tag]), ...membersOf(squad)])];
}

/** The squad's lines in each style, and whether some styles were left out. */
export interface SquadStyles {
  /** One list a style: a line a member, in the members' order. */
  styles: string[][];
  /** The answers differed in length: the styles past the shortest could not be matched. */
  unmatched: boolean;
}

/**
 * Puts the squad together in every style: for style i, each member's line is the ornaments around
 * the tag's variant i, the separator and the member's variant i. `variants` holds the service's
 * answer for each of `squadTexts(squad)`, made without ornaments.
 */
export function matchSquad(
  squad: Squad,
  variants: ReadonlyMap<string, readonly string[]>,
): SquadStyles {
  const members = membersOf(squad);
  const answerOf = (text: string) => variants.get(text) ?? [];
  const lengths = squadTexts(squad).map((text) => answerOf(text).length);
  const count = lengths.length === 0 ? 0 : Math.min(...lengths);
  const tag = squad.tag === '' ? undefined : answerOf(squad.tag);
  const styles = Array.from({ length: count }, (_, style) =>
    members.map(
      (member) =>
        squad.left +
        (tag ? tag[style]! + squad.separator : '') +
        answerOf(member)[style]! +
        squad.right,
    ),
  );
  return { styles, unmatched: lengths.some((length) => length !== count) };
}
