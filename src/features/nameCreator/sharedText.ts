// What another app shares into the name creator (the manifest's share target: title, text, url).
import { MAX_NAME_LENGTH } from './nameLength';

/** What a share brings: the name for the field, or a note that a link alone was left out. */
export type SharedName = { name: string } | { linkOnly: true } | undefined;

/** The first line of `text` that holds more than spaces, trimmed; undefined when none does. */
function firstLine(text: string | null): string | undefined {
  return text
    ?.split(/\r\n|[\n\r\u2028\u2029]/)
    .map((line) => line.trim())
    .find((line) => line !== '');
}

/** Cuts `name` to `max` code units without splitting a character in two halves. */
function cut(name: string, max: number): string {
  if (name.length <= max) return name;
  const end = /[\uD800-\uDBFF]/.test(name[max - 1]!) ? max - 1 : max;
  return name.slice(0, end);
}

/**
 * The name a share gives: the first non-empty line of its text, else of its title, trimmed and
 * cut to the field's limit. A share of a link alone gives no name, and says so; an address with
 * nothing shared gives nothing.
 */
export function sharedName(query: URLSearchParams | undefined): SharedName {
  if (!query) return undefined;
  const line = firstLine(query.get('text')) ?? firstLine(query.get('title'));
  if (line !== undefined) return { name: cut(line, MAX_NAME_LENGTH) };
  return firstLine(query.get('url')) === undefined ? undefined : { linkOnly: true };
}
