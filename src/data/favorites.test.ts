import { LocalStoragePreferences } from '../platform/web/preferences';
import { FakeCounts, FakeLocks } from '../test/fakePlatform';
import { FavoritesStore } from './favorites';

// A fresh preferences service stands for a fresh run: it reads storage again on first use.
const newRun = () => new FavoritesStore(new LocalStoragePreferences());

/** Another tab stores `raw` under the favourites; this tab hears of it as a browser tells it. */
function fromAnotherTab(raw: string) {
  localStorage.setItem('prefs:list', raw);
  window.dispatchEvent(
    new StorageEvent('storage', { key: 'prefs:list', storageArea: localStorage }),
  );
}

async function addAll(store: FavoritesStore, list: readonly string[]) {
  for (const entry of list) await store.add(entry);
}

test('on the first run the list is empty, and nothing gets written by reading it', async () => {
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  expect(await newRun().getList()).toEqual([]);
  expect(localStorage.getItem('prefs:list')).toBeNull();
  expect(setItem).not.toHaveBeenCalled();
});

test('the lists handed out and handed in are copies: changing them changes nothing stored', async () => {
  const prefs = new LocalStoragePreferences();
  const stored = await new FavoritesStore(prefs).add('a');
  stored.push('handed back later');
  await new FavoritesStore(prefs).add('b');

  const delivered = await new FavoritesStore(prefs).getList();
  delivered.push('delivered later');
  delivered[0] = 'changed';

  expect(await new FavoritesStore(prefs).getList()).toEqual(['a', 'b']);
  expect(await newRun().getList()).toEqual(['a', 'b']);
});

test.each([
  ['a JSON object', '{"a":1}'],
  ['a list holding a number', '["a",1]'],
  ['text that is not JSON', 'not json ['],
  ['a JSON string', '"a"'],
])(
  'a stored value that is %s makes reading and adding fail with a TypeError',
  async (_kind, raw) => {
    localStorage.setItem('prefs:list', raw);
    await expect(newRun().getList()).rejects.toBeInstanceOf(TypeError);
    await expect(newRun().add('x')).rejects.toBeInstanceOf(TypeError);
    await expect(newRun().addAll(['x', 'y'])).rejects.toBeInstanceOf(TypeError);
    await expect(newRun().remove(0, 'x')).rejects.toBeInstanceOf(TypeError);
    expect(localStorage.getItem('prefs:list')).toBe(raw);
  },
);

test.each([
  ['an empty list', []],
  [
    'duplicates, combining marks, astral characters and the empty text',
    ['★', '★', 'e\u0301', 'Ａ\u0336\u0336', '𝓥𝓪𝓵', '👨‍👩‍👧', '', ' (｡◕‿◕｡) ', '\ud800'],
  ],
])('%s reads back unchanged, in the same run and in the next', async (_kind, list: string[]) => {
  const prefs = new LocalStoragePreferences();
  await addAll(new FavoritesStore(prefs), list);
  expect(await new FavoritesStore(prefs).getList()).toEqual(list);
  expect(await newRun().getList()).toEqual(list);
});

test('a write the storage refuses rejects and leaves the stored list as it was', async () => {
  const prefs = new LocalStoragePreferences();
  await new FavoritesStore(prefs).add('kept');
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  await expect(new FavoritesStore(prefs).add('lost')).rejects.toThrow();
  await expect(new FavoritesStore(prefs).remove(0, 'kept')).rejects.toThrow();
  expect(await new FavoritesStore(prefs).getList()).toEqual(['kept']);
  expect(localStorage.getItem('prefs:list')).toBe('["kept"]');
});

test('changes run one after another: quick additions all stay, a failed one does not stop the next', async () => {
  const store = newRun();
  const setItem = Storage.prototype.setItem;
  let calls = 0;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    calls += 1;
    if (calls === 2) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
  const results = await Promise.allSettled([store.add('a'), store.add('b'), store.add('c')]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(await store.getList()).toEqual(['a', 'c']);
});

test("subscribers hear of this store's changes and of another tab's, until they stop", async () => {
  const prefs = new LocalStoragePreferences();
  const store = new FavoritesStore(prefs);
  const heard = vi.fn();
  const stop = store.subscribe(heard);
  await store.add('a');
  expect(heard).toHaveBeenCalledTimes(1);
  await store.remove(0, 'a');
  expect(heard).toHaveBeenCalledTimes(2);

  // Another tab writes the list; this tab learns of it through the storage event.
  await prefs.open();
  localStorage.setItem('prefs:list', '["from the other tab"]');
  const event = { key: 'prefs:list', storageArea: localStorage };
  window.dispatchEvent(new StorageEvent('storage', event));
  window.dispatchEvent(new StorageEvent('storage', { ...event, key: 'prefs:other' }));
  expect(heard).toHaveBeenCalledTimes(3);
  expect(await store.getList()).toEqual(['from the other tab']);

  stop();
  window.dispatchEvent(new StorageEvent('storage', event));
  await store.add('b');
  expect(heard).toHaveBeenCalledTimes(3);
});

test('addAll appends every entry after what is stored now, in its order, in one write and one word', async () => {
  localStorage.setItem('prefs:list', '["a"]');
  const store = newRun();
  const heard = vi.fn();
  store.subscribe(heard);
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  expect(await store.addAll(['x', 'a', 'y'])).toEqual(['a', 'x', 'a', 'y']);
  expect(setItem).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(await newRun().getList()).toEqual(['a', 'x', 'a', 'y']);
});

test('two tabs changing at once each change what the other stored: both changes stay', async () => {
  localStorage.setItem('prefs:list', '["a"]');
  // Two tabs over one storage, each with its own memory of it, taking the same locks.
  const locks = new FakeLocks();
  const counts = new FakeCounts();
  const tab = () =>
    new FavoritesStore(
      new LocalStoragePreferences(undefined, { locks: () => locks, counts: () => counts }),
    );
  const [adder, deleter] = [tab(), tab()];
  // Both have read the list, and neither hears of the other's writes.
  expect([await adder.getList(), await deleter.getList()]).toEqual([['a'], ['a']]);

  const [added, removed] = await Promise.all([adder.add('x'), deleter.remove(0, 'a')]);
  expect(added).toEqual(['a', 'x']);
  expect(removed).toBe(true);
  expect(await newRun().getList()).toEqual(['x']);
});

describe('remove: one occurrence of the entry from what is stored now', () => {
  test.each([
    { stored: ['a', 'b', 'a'], position: 2, entry: 'a', left: ['a', 'b'] },
    { stored: ['a', 'b', 'a'], position: 0, entry: 'a', left: ['b', 'a'] },
    // Another tab added X after the card was drawn: X stays.
    { stored: ['a', 'b', 'X'], position: 1, entry: 'b', left: ['a', 'X'] },
    // Another tab put X in front: the entry moved one down, the nearest occurrence goes.
    { stored: ['X', 'a', 'b'], position: 0, entry: 'a', left: ['X', 'b'] },
    { stored: ['a', 'X', 'Y', 'a'], position: 2, entry: 'a', left: ['a', 'X', 'Y'] },
    { stored: ['a', 'X', 'a'], position: 1, entry: 'a', left: ['X', 'a'] },
  ])(
    '$stored without $entry at $position leaves $left',
    async ({ stored, position, entry, left }) => {
      localStorage.setItem('prefs:list', JSON.stringify(stored));
      const store = newRun();
      await expect(store.remove(position, entry)).resolves.toBe(true);
      expect(await newRun().getList()).toEqual(left);
    },
  );

  test('an entry that is gone already writes nothing and reports so', async () => {
    localStorage.setItem('prefs:list', '["b"]');
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await expect(newRun().remove(1, 'a')).resolves.toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.getItem('prefs:list')).toBe('["b"]');
  });
});

describe('restore: into an empty list the whole file, else the entries not stored yet, in one write', () => {
  test.each([
    { stored: [], given: ['a', 'b'], left: ['a', 'b'], added: 2, present: 0 },
    // Into an empty list, the backup comes back exactly: duplicates and order included.
    {
      stored: [],
      given: ['꧁𝓥𝓪𝓵꧂', '(◕‿◕✿)', '★', 'Val\u200bdrix', '★'],
      left: ['꧁𝓥𝓪𝓵꧂', '(◕‿◕✿)', '★', 'Val\u200bdrix', '★'],
      added: 5,
      present: 0,
    },
    {
      stored: ['b', 'x'],
      given: ['a', 'b', 'c'],
      left: ['b', 'x', 'a', 'c'],
      added: 2,
      present: 1,
    },
    // Twice in the file: appended once, the second counted as there already.
    { stored: ['x'], given: ['a', 'a', 'x'], left: ['x', 'a'], added: 1, present: 2 },
  ])('$given onto $stored leaves $left', async ({ stored, given, left, added, present }) => {
    localStorage.setItem('prefs:list', JSON.stringify(stored));
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await expect(newRun().restore(given)).resolves.toMatchObject({ added, present });
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await newRun().getList()).toEqual(left);
  });

  test('nothing new writes nothing; an addition asked before it is kept', async () => {
    localStorage.setItem('prefs:list', '["a"]');
    const store = newRun();
    const adding = store.add('b');
    await expect(store.restore(['b', 'a'])).resolves.toMatchObject({ added: 0, present: 2 });
    await adding;
    expect(localStorage.getItem('prefs:list')).toBe('["a","b"]');
  });

  test('a stored value that is not a list is left as it was', async () => {
    localStorage.setItem('prefs:list', '{"a":1}');
    await expect(newRun().restore(['x'])).rejects.toBeInstanceOf(TypeError);
    expect(localStorage.getItem('prefs:list')).toBe('{"a":1}');
  });
});

describe('undoRestore: removes what the restore added and is still there, nothing else', () => {
  /** Another tab's change to what is stored, made between the restore and its undo. */
  type Meanwhile = (list: string[]) => string[];
  test.each<{
    case: string;
    stored: string[];
    given: string[];
    meanwhile: Meanwhile;
    left: string[];
  }>([
    {
      case: 'nothing else changed',
      stored: ['a'],
      given: ['x', 'a', 'y'],
      meanwhile: (l) => l,
      left: ['a'],
    },
    {
      case: 'into an empty list, duplicates included',
      stored: [],
      given: ['★', 'x', '★'],
      meanwhile: (l) => l,
      left: [],
    },
    {
      case: 'another tab added entries, one of them a text the restore added',
      stored: ['a'],
      given: ['x', 'y'],
      meanwhile: (l) => [...l, 'z', 'x'],
      left: ['a', 'z', 'x'],
    },
    {
      case: 'another tab added the same text to a list restored whole',
      stored: [],
      given: ['★', 'x', '★'],
      meanwhile: (l) => [...l, '★'],
      left: ['★'],
    },
    {
      case: 'another tab deleted one the restore added, and one that was there',
      stored: ['a', 'b'],
      given: ['x', 'y'],
      meanwhile: (l) => l.filter((entry) => entry !== 'a' && entry !== 'x'),
      left: ['b'],
    },
    {
      case: 'another tab deleted the first of two equal restored entries',
      stored: [],
      given: ['★', 'x', '★'],
      meanwhile: (l) => [...l.slice(1), 'z'],
      left: ['z'],
    },
  ])('$case', async ({ stored, given, meanwhile, left }) => {
    localStorage.setItem('prefs:list', JSON.stringify(stored));
    const store = newRun();
    const restore = await store.restore(given);
    fromAnotherTab(JSON.stringify(meanwhile(await store.getList())));
    await store.undoRestore(restore);
    expect(await newRun().getList()).toEqual(left);
  });

  test('ten thousand restored lines go, in one write', async () => {
    const lines = Array.from({ length: 10_000 }, (_, i) => `line ${i % 5_000}`);
    const store = newRun();
    const restore = await store.restore(lines);
    expect(await store.getList()).toHaveLength(10_000);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await expect(store.undoRestore(restore)).resolves.toBe(10_000);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await newRun().getList()).toEqual([]);
  });

  test('it waits for the changes asked before it, and what is gone already writes nothing', async () => {
    localStorage.setItem('prefs:list', '["a"]');
    const store = newRun();
    const restore = await store.restore(['x']);
    const deleting = store.remove(1, 'x');
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await expect(store.undoRestore(restore)).resolves.toBe(0);
    await expect(deleting).resolves.toBe(true);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await newRun().getList()).toEqual(['a']);
  });

  test('a stored value that is not a list any more is left as it was', async () => {
    const store = newRun();
    const restore = await store.restore(['x']);
    fromAnotherTab('{"a":1}');
    await expect(store.undoRestore(restore)).rejects.toBeInstanceOf(TypeError);
    expect(localStorage.getItem('prefs:list')).toBe('{"a":1}');
  });
});
