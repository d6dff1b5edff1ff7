/*
 * Checks how string lists survive a round trip through `SharePre` and the preferences service into
 * localStorage, where key `list` is kept as JSON text under `prefs:list`. Tests that share one
 * preferences object look at a single run, while `newRun` has to read storage again. Storage is
 * emptied and spies are restored after each test by the shared setup and config.
 */
import { LocalStoragePreferences } from '../platform/preferences';
import { SharePre } from './sharePre';

// A fresh preferences service stands for a fresh run: it reads storage again on first use.
const newRun = () => new SharePre(new LocalStoragePreferences());

test('on the first run the list is empty, and nothing gets written by reading it', async () => {
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  expect(await newRun().getList('list')).toEqual([]);
  expect(localStorage.getItem('prefs:list')).toBeNull();
  expect(setItem).not.toHaveBeenCalled();
});

test('the lists handed out and handed in are copies: changing them changes nothing stored', async () => {
  const prefs = new LocalStoragePreferences();
  const given = ['a', 'b'];
  await new SharePre(prefs).setList('list', given);
  // Changed only after the save has finished, so a kept reference to this array would show up in
  // the reads below.
  given.push('given later');

  const delivered = await new SharePre(prefs).getList('list');
  delivered.push('delivered later');
  delivered[0] = 'changed';

  // The same service would reveal a changed list in memory; the fresh run below checks the stored
  // text.
  expect(await new SharePre(prefs).getList('list')).toEqual(['a', 'b']);
  expect(await newRun().getList('list')).toEqual(['a', 'b']);
});

test.each([
  ['a JSON object', '{"a":1}'],
  ['a list holding a number', '["a",1]'],
  ['text that is not JSON', 'not json ['],
  ['a JSON string', '"a"'],
])('a stored value that is %s makes getList fail with a TypeError', async (_kind, raw) => {
  localStorage.setItem('prefs:list', raw);
  await expect(newRun().getList('list')).rejects.toBeInstanceOf(TypeError);
  // A failed read must leave the raw text in place, neither removed nor replaced by an empty list.
  expect(localStorage.getItem('prefs:list')).toBe(raw);
});

// The last entry, a lone surrogate, would not survive UTF-8 encoding.
test.each([
  ['an empty list', []],
  [
    'duplicates, combining marks, astral characters and the empty text',
    ['★', '★', 'e\u0301', 'Ａ\u0336\u0336', '𝓥𝓪𝓵', '👨‍👩‍👧', '', ' (｡◕‿◕｡) ', '\ud800'],
  ],
])('%s reads back unchanged, in the same run and in the next', async (_kind, list: string[]) => {
  const prefs = new LocalStoragePreferences();
  await new SharePre(prefs).setList('list', list);
  expect(await new SharePre(prefs).getList('list')).toEqual(list);
  expect(await newRun().getList('list')).toEqual(list);
});

test('a write the storage refuses rejects and leaves the stored list as it was', async () => {
  const prefs = new LocalStoragePreferences();
  await new SharePre(prefs).setList('list', ['kept']);
  // Mocked only now, so that the first save still reaches storage.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  await expect(new SharePre(prefs).setList('list', ['kept', 'lost'])).rejects.toThrow();
  // Reading through the same service shows that the refused list did not stay in memory.
  expect(await new SharePre(prefs).getList('list')).toEqual(['kept']);
  expect(localStorage.getItem('prefs:list')).toBe('["kept"]');
});
