import { LocalStoragePreferences } from './preferences';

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
