import { FakeCounts, FakeLocks } from '../../test/fakePlatform';
import type { PreferencesStore } from '../types';
import {
  CATCH_UP_MS,
  LocalStoragePreferences,
  type ChangeCounts,
  type TabSharing,
} from './preferences';

function otherTabWrites(key: string, raw: string | null) {
  if (raw === null) localStorage.removeItem(key);
  else localStorage.setItem(key, raw);
  window.dispatchEvent(
    new StorageEvent('storage', { key, newValue: raw, storageArea: localStorage }),
  );
}

test("another tab's change reaches the store's memory", async () => {
  const store = await new LocalStoragePreferences().open();
  await store.writeList('list', ['mine']);
  expect(store.readList('list')).toEqual(['mine']);

  otherTabWrites('prefs:list', '["theirs","too"]');
  expect(store.readList('list')).toEqual(['theirs', 'too']);

  otherTabWrites('prefs:list', null);
  expect(store.readList('list')).toBeUndefined();
});

test('a storage event for another storage area leaves memory alone', async () => {
  const store = await new LocalStoragePreferences().open();
  await store.writeList('list', ['mine']);
  localStorage.setItem('prefs:list', '["theirs"]');
  window.dispatchEvent(
    new StorageEvent('storage', { key: 'prefs:list', storageArea: sessionStorage }),
  );
  expect(store.readList('list')).toEqual(['mine']);
});

test('a refused write resolves false and leaves storage and memory as they were', async () => {
  const store = await new LocalStoragePreferences().open();
  await store.writeList('list', ['old']);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });

  expect(await store.writeList('list', ['old', 'new'])).toBe(false);
  expect(store.readList('list')).toEqual(['old']);
  expect(localStorage.getItem('prefs:list')).toBe('["old"]');
});

test('a storage that cannot be reached fails open, and a later request tries again', async () => {
  let refuse = true;
  const prefs = new LocalStoragePreferences(() => {
    if (refuse) throw new DOMException('denied', 'SecurityError');
    return localStorage;
  });
  await expect(prefs.open()).rejects.toThrow('denied');
  refuse = false;
  const store = await prefs.open();
  expect(store.readList('list')).toBeUndefined();
});

describe('typed values', () => {
  const choice = { id: 'custom', max: 12, count: 'utf8', nested: [true, null, 1.5] };

  test('a value is stored under "prefs:K" as JSON and reads back equal, in this run and the next', async () => {
    const store = await new LocalStoragePreferences().open();
    expect(store.read('game')).toBeUndefined();
    expect(await store.write('game', choice)).toBe(true);
    expect(JSON.parse(localStorage.getItem('prefs:game')!)).toEqual(choice);
    expect(store.read('game')).toEqual(choice);
    expect((await new LocalStoragePreferences().open()).read('game')).toEqual(choice);
  });

  test('what is handed in and handed out are copies: changing them changes nothing kept', async () => {
    const store = await new LocalStoragePreferences().open();
    const handedIn = structuredClone(choice);
    await store.write('game', handedIn);
    handedIn.max = 99;
    const handedOut = store.read('game') as typeof choice;
    handedOut.nested.push(false);
    expect(store.read('game')).toEqual(choice);
  });

  // What each reader gives for a stored text; TypeError: the reader throws one.
  test.each([
    ['a list of texts', '["a","b"]', ['a', 'b'], ['a', 'b']],
    ['an object', '{"a":1}', { a: 1 }, TypeError],
    ['a list holding a number', '["a",1]', ['a', 1], TypeError],
    ['a JSON string', '"a"', 'a', TypeError],
    ['text that is not JSON', 'not json [', TypeError, TypeError],
  ])('%s, read and read as a list', async (_kind, raw, read: unknown, list: unknown) => {
    localStorage.setItem('prefs:value', raw);
    const store = await new LocalStoragePreferences().open();
    for (const [reader, expected] of [
      [() => store.read('value'), read],
      [() => store.readList('value'), list],
    ] as const) {
      if (expected === TypeError) expect(reader).toThrow(TypeError);
      else expect(reader()).toEqual(expected);
    }
    expect(localStorage.getItem('prefs:value')).toBe(raw);
  });
});

describe('changes under the lock of a key', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.useRealTimers();
  });

  const locks = new FakeLocks();
  // Without Web Locks (as in jsdom), the tab's own queue.
  test.each<[string, FakeLocks | undefined]>([
    ['without Web Locks', undefined],
    ['with Web Locks', locks],
  ])(
    '%s: one change of a key at a time, in the order asked, reading storage; other keys go on',
    async (_kind, tabLocks) => {
      const sharing: TabSharing = tabLocks
        ? { locks: () => tabLocks, counts: () => new FakeCounts() }
        : {};
      const store = await new LocalStoragePreferences(undefined, sharing).open();
      await store.writeList('list', ['old']);
      // Another tab writes, and its storage event has not come yet.
      localStorage.setItem('prefs:list', '["theirs"]');
      const log: string[] = [];
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));

      const first = store.withLock('list', async () => {
        log.push(`first reads ${store.readList('list')?.join()}`);
        await held;
        throw new Error('refused');
      });
      const second = store.withLock('list', () => {
        log.push(`second reads ${store.readList('list')?.join()}`);
        return Promise.resolve(2);
      });
      await store.withLock('other', () => Promise.resolve(log.push('other key')));
      expect(log).toEqual(['first reads theirs', 'other key']);
      // The lock is the key's, named as its place in storage.
      if (tabLocks) expect(tabLocks.held).toEqual(new Set(['prefs:list']));

      release();
      await expect(first).rejects.toThrow('refused');
      await expect(second).resolves.toBe(2);
      expect(log).toEqual(['first reads theirs', 'other key', 'second reads theirs']);
      if (tabLocks) expect(tabLocks.held).toEqual(new Set());
    },
  );

  /**
   * Two tabs of one site, taking the same locks: the second's copy of storage is sessionStorage,
   * which hears of the first's writes only when `deliver` passes them on, in their order, as a
   * browser does a moment late.
   */
  async function twoTabs(counts: ChangeCounts) {
    const sharing: TabSharing = { locks: () => locks, counts: () => counts };
    const writes: [string, string][] = [];
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (this === localStorage) writes.push([key, value]);
      setItem.call(this, key, value);
    });
    const deliver = () => {
      for (const [key, value] of writes.splice(0)) {
        setItem.call(sessionStorage, key, value);
        window.dispatchEvent(new StorageEvent('storage', { key, storageArea: sessionStorage }));
      }
    };
    for (const area of [localStorage, sessionStorage]) area.setItem('prefs:list', '["a"]');
    writes.length = 0;
    const first = await new LocalStoragePreferences(() => localStorage, sharing).open();
    const second = await new LocalStoragePreferences(() => sessionStorage, sharing).open();
    return { first, second, deliver };
  }

  /** Under the lock: reads the list, records what it read, and stores it with `change` made. */
  const rewrite = (
    store: PreferencesStore,
    change: (list: string[]) => string[],
    seen: string[][] = [],
  ) =>
    store.withLock('list', async () => {
      const list = store.readList('list') ?? [];
      seen.push(list);
      await store.writeList('list', change(list));
      return list;
    });

  test("a tab whose storage is late with another tab's change waits for it, then reads it", async () => {
    const { first, second, deliver } = await twoTabs(new FakeCounts());
    await rewrite(first, (list) => [...list, 'x']);

    const seen: string[][] = [];
    const removal = rewrite(second, (list) => list.filter((entry) => entry !== 'a'), seen);
    // A turn of the event loop: all the second tab can do without the first tab's writes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);

    deliver();
    await removal;
    expect(seen).toEqual([['a', 'x']]);
    expect(sessionStorage.getItem('prefs:list')).toBe('["x"]');
  });

  const hangs = () => new Promise<never>(() => undefined);
  test.each<[string, ChangeCounts]>([
    [
      'storage never shows the counted change',
      { read: () => Promise.resolve(5), write: () => Promise.resolve() },
    ],
    [
      'the counts fail',
      {
        read: () => Promise.reject(new Error('no database')),
        write: () => Promise.reject(new Error('no database')),
      },
    ],
    ['the counts never answer', { read: hangs, write: hangs }],
  ])(
    'when %s, a change goes on with what the tab has after CATCH_UP_MS at most',
    async (_kind, counts) => {
      vi.useFakeTimers();
      const { second } = await twoTabs(counts);
      const change = rewrite(second, (list) => [...list, 'y']);
      await vi.advanceTimersByTimeAsync(2 * CATCH_UP_MS);
      await expect(change).resolves.toEqual(['a']);
      expect(sessionStorage.getItem('prefs:list')).toBe('["a","y"]');
      // The lock is free for the next change.
      const next = rewrite(second, (list) => list);
      await vi.advanceTimersByTimeAsync(2 * CATCH_UP_MS);
      await expect(next).resolves.toEqual(['a', 'y']);
    },
  );
});
