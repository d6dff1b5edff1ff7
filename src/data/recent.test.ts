import { LocalStoragePreferences } from '../platform/web/preferences';
import { RECENT_LIMIT, RecentStore } from './recent';

// A fresh preferences service stands for a fresh run: it reads storage again on first use.
const newRun = () => new RecentStore(new LocalStoragePreferences());
const stored = () => localStorage.getItem('prefs:recent');

test('newest first, each entry once, kept under "recent" into the next run', async () => {
  const store = newRun();
  // Asked at once, one after another: each record sees the one before.
  await Promise.all(['a', 'b', 'a', 'c'].map((entry) => store.record(entry)));
  expect(await newRun().getList()).toEqual(['c', 'a', 'b']);
  expect(JSON.parse(stored()!)).toEqual(['c', 'a', 'b']);
});

test(`the last ${RECENT_LIMIT} distinct entries stay; the oldest go`, async () => {
  localStorage.setItem(
    'prefs:recent',
    JSON.stringify(Array.from({ length: RECENT_LIMIT }, (_, i) => `old ${i}`)),
  );
  const list = await newRun().record('new');
  expect(list).toHaveLength(RECENT_LIMIT);
  expect(list[0]).toBe('new');
  expect(list.at(-1)).toBe(`old ${RECENT_LIMIT - 2}`);
  expect(await newRun().record('old 3')).toHaveLength(RECENT_LIMIT);
});

test('clearing stores an empty history; the favourites stay', async () => {
  localStorage.setItem('prefs:list', '["fav"]');
  await newRun().record('a');
  await newRun().clear();
  expect(stored()).toBe('[]');
  expect(localStorage.getItem('prefs:list')).toBe('["fav"]');
});

test.each<[string, () => void]>([
  ['a value that is not a list', () => localStorage.setItem('prefs:recent', '{"a":1}')],
  [
    'a storage that refuses the write',
    () =>
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      }),
  ],
])('with %s, recording and clearing fail and change nothing', async (_case, fault) => {
  localStorage.setItem('prefs:recent', '["kept"]');
  fault();
  const before = stored();
  await expect(newRun().record('x')).rejects.toThrow();
  await expect(newRun().clear()).rejects.toThrow();
  expect(stored()).toBe(before);
});
