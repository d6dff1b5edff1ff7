// The favourites' backup file: a small versioned JSON format of our own, and reading it back
// (or a plain text file with one entry a line), refused whole when any part of it is wrong.

export const BACKUP_FORMAT = 'valdrix-favorites';
export const BACKUP_VERSION = 1;

/**
 * The largest file read: about ten thousand long favourites, far more than the storage of a
 * phone's browser keeps for a site (some 5 MB of text), and small enough to read at once.
 */
export const MAX_BACKUP_BYTES = 1024 * 1024;
/** The most entries a file may hold: ten thousand favourites still draw and store in time. */
export const MAX_BACKUP_ENTRIES = 10_000;
/**
 * The longest entry, in characters (code points): the longest the app makes is a name of about
 * 1,600 characters with two marks on each (some 4,800), with its ornaments.
 */
export const MAX_ENTRY_LENGTH = 5_000;

/** What a file of JSON that is not one of our backups says. */
export const NOT_A_BACKUP = 'This file is not a favorites backup';

/** What a file over MAX_BACKUP_BYTES says. */
export const TOO_LARGE = 'The file is larger than 1 MB, too large for a list of favorites.';

/** What a backup file holds. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exported: string;
  favorites: string[];
}

/** The backup's file name, with the player's date of the day: valdrix-favorites-YYYY-MM-DD.json. */
export function backupFileName(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `valdrix-favorites-${day}.json`;
}

/**
 * The text of a backup of `favorites`. Entries a restore would refuse (an empty one, or one with
 * a broken character) are left out, so that every backup can be restored; `favorites` in the
 * file tells what was kept.
 */
export function backupText(favorites: readonly string[], now: Date): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
    favorites: favorites.filter((entry) => entryProblem(entry) === undefined),
  };
  return JSON.stringify(file, null, 2) + '\n';
}

/** What a file read back gives: its entries in order, or the one line that says why not. */
export type ReadBackup = { entries: string[] } | { problem: string };

/** True when `text` holds a control character other than the line break, which the composer's icons may hold. */
function holdsControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x0a) || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
// Half of a surrogate pair with no other half: text that no font can draw.
const BROKEN = /\p{Cs}/u;

/** Why `entry` cannot be a favourite, or undefined when it can. */
export function entryProblem(entry: string): string | undefined {
  if (entry === '') return 'is empty';
  if (BROKEN.test(entry)) return 'holds a broken character';
  if (holdsControl(entry)) return 'holds a control character';
  let length = 0;
  for (const _ of entry) if (++length > MAX_ENTRY_LENGTH) return 'is too long';
  return undefined;
}

/**
 * Reads a file of favourites: a backup in our format, or UTF-8 text with one entry a line
 * (blank lines are no entries). Text that is JSON is read as a backup only, never as lines:
 * a list, a string, a number or null is no list of favourites. Every entry is checked before
 * any is given.
 */
export function readBackup(bytes: Uint8Array): ReadBackup {
  if (bytes.length > MAX_BACKUP_BYTES) {
    return { problem: TOO_LARGE };
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { problem: 'The file is not UTF-8 text.' };
  }
  // The decoder drops a leading byte order mark.
  const value = parsedJson(text);
  // What starts as an object but does not parse is a backup cut off, not lines of text.
  const json = value !== undefined || text.trimStart().startsWith('{');
  if (json && value === undefined) {
    return { problem: 'The file is not a complete backup: its JSON is cut off or damaged.' };
  }
  const read = value ? entriesOfBackup(value.parsed) : entriesOfLines(text);
  if ('problem' in read) return read;
  const { entries } = read;
  if (entries.length === 0) return { problem: 'The file holds no favorites.' };
  if (entries.length > MAX_BACKUP_ENTRIES) {
    return {
      problem: `The file holds more than ${MAX_BACKUP_ENTRIES.toLocaleString('en-US')} entries.`,
    };
  }
  for (const [index, entry] of entries.entries()) {
    const problem = entryProblem(entry);
    if (problem) {
      const place = json ? `Favorite ${index + 1}` : `Line ${read.lines?.[index] ?? index + 1}`;
      const limit =
        problem === 'is too long'
          ? ` (over ${MAX_ENTRY_LENGTH.toLocaleString('en-US')} characters)`
          : '';
      return { problem: `${place} ${problem}${limit}.` };
    }
  }
  return { entries };
}

/** The value `text` holds as JSON, or undefined when it is not JSON. */
function parsedJson(text: string): { parsed: unknown } | undefined {
  try {
    return { parsed: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function entriesOfBackup(
  value: unknown,
): { entries: string[]; lines?: undefined } | { problem: string } {
  const file = value as Partial<Record<keyof BackupFile, unknown>> | null;
  if (typeof file !== 'object' || file === null || file.format !== BACKUP_FORMAT) {
    return { problem: NOT_A_BACKUP };
  }
  if (file.version !== BACKUP_VERSION) {
    return {
      problem:
        typeof file.version === 'number' && file.version > BACKUP_VERSION
          ? `The backup is of a newer version (${file.version}) than this app reads.`
          : 'The backup has no version this app reads.',
    };
  }
  const favorites = file.favorites;
  if (!Array.isArray(favorites)) return { problem: 'The backup holds no list of favorites.' };
  const notText = favorites.findIndex((entry) => typeof entry !== 'string');
  if (notText >= 0) return { problem: `Favorite ${notText + 1} is not text.` };
  return { entries: favorites as string[] };
}

function entriesOfLines(text: string): { entries: string[]; lines: number[] } {
  const entries: string[] = [];
  const lines: number[] = [];
  text.split('\n').forEach((line, index) => {
    const entry = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (entry === '') return;
    entries.push(entry);
    lines.push(index + 1);
  });
  return { entries, lines };
}
