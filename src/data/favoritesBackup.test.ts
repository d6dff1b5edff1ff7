import {
  backupFileName,
  backupText,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_ENTRIES,
  MAX_ENTRY_LENGTH,
  readBackup,
} from './favoritesBackup';

const utf8 = (text: string) => new TextEncoder().encode(text);
const backup = (favorites: unknown, extra: Record<string, unknown> = {}) =>
  utf8(
    JSON.stringify({
      format: 'valdrix-favorites',
      version: 1,
      exported: '2026-01-02T03:04:05.000Z',
      favorites,
      ...extra,
    }),
  );

test('a backup names the day and reads back as the same list, multi-line icons included', () => {
  const now = new Date(2026, 0, 2, 23, 59);
  expect(backupFileName(now)).toBe('valdrix-favorites-2026-01-02.json');
  const favorites = ['꧁★꧂', 'e\u0301𝓥', '(◕‿◕)\n(◕‿◕)', '👨‍👩‍👧'];
  const text = backupText(favorites, now);
  expect(JSON.parse(text)).toEqual({
    format: 'valdrix-favorites',
    version: 1,
    exported: now.toISOString(),
    favorites,
  });
  expect(readBackup(utf8(text))).toEqual({ entries: favorites });
  // What no restore would take is not written: every backup can be restored.
  expect(readBackup(utf8(backupText(['a', '', '\ud800', 'b'], now)))).toEqual({
    entries: ['a', 'b'],
  });
});

test.each<[string, Uint8Array, string[]]>([
  ['plain text, one entry a line', utf8('★\n(◕‿◕)\n'), ['★', '(◕‿◕)']],
  ['plain text with CRLF, blank lines and a byte order mark', utf8('\uFEFFa\r\n\r\nb'), ['a', 'b']],
  ['a backup with fields of a later edition', backup(['x'], { device: 'phone' }), ['x']],
  // Text that only looks like JSON at its start is lines of text.
  ['lines that start like a JSON list', utf8('[◕‿◕]\n["a"\n'), ['[◕‿◕]', '["a"']],
  [
    'entries at the length limit',
    backup(['★'.repeat(MAX_ENTRY_LENGTH), '𝓥'.repeat(MAX_ENTRY_LENGTH)]),
    ['★'.repeat(MAX_ENTRY_LENGTH), '𝓥'.repeat(MAX_ENTRY_LENGTH)],
  ],
])('%s is read', (_case, bytes, entries) => {
  expect(readBackup(bytes)).toEqual({ entries });
});

test.each<[string, Uint8Array, string]>([
  [
    'a file over 1 MB',
    new Uint8Array(MAX_BACKUP_BYTES + 1).fill(0x61),
    'The file is larger than 1 MB, too large for a list of favorites.',
  ],
  ['bytes that are not UTF-8', new Uint8Array([0x61, 0xff, 0x0a]), 'The file is not UTF-8 text.'],
  [
    'a backup cut off',
    backup(['a']).subarray(0, 30),
    'The file is not a complete backup: its JSON is cut off or damaged.',
  ],
  // JSON that is not our format is no list of favourites, however it is laid out.
  ...(['{"favorites":["a"]}', '["a","b"]', '"hello"', '42', 'null', ' true\n'] as const).map(
    (json): [string, Uint8Array, string] => [
      `the JSON ${json.trim()}`,
      utf8(json),
      'This file is not a favorites backup',
    ],
  ),
  [
    'a backup of a newer version',
    backup(['a'], { version: 2 }),
    'The backup is of a newer version (2) than this app reads.',
  ],
  ['a backup without its list', backup('a'), 'The backup holds no list of favorites.'],
  ['a favourite that is not text', backup(['a', 7]), 'Favorite 2 is not text.'],
  ['an empty favourite', backup(['a', '']), 'Favorite 2 is empty.'],
  ['a control character', utf8('ok\nbad\u0007\n'), 'Line 2 holds a control character.'],
  ['a tab in a backup', backup(['a\tb']), 'Favorite 1 holds a control character.'],
  ['half a surrogate pair', backup(['\ud83d']), 'Favorite 1 holds a broken character.'],
  [
    'an entry over the length limit',
    utf8(`a\n\n${'★'.repeat(MAX_ENTRY_LENGTH + 1)}`),
    'Line 3 is too long (over 5,000 characters).',
  ],
  [
    'too many entries',
    utf8('x\n'.repeat(MAX_BACKUP_ENTRIES + 1)),
    'The file holds more than 10,000 entries.',
  ],
  ['only blank lines', utf8('\n\r\n'), 'The file holds no favorites.'],
])('%s is refused whole, with why', (_case, bytes, problem) => {
  expect(readBackup(bytes)).toEqual({ problem });
});
