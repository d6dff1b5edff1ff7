import { LocalStoragePreferences } from './preferences';

function otherTabWrites(key: string, raw: string | null) {
  if (raw === null) localStorage.removeItem(key);
  else localStorage.setItem(key, raw);
  window.dispatchEvent(
    new StorageEvent('storage', { key, newValue: raw, storageArea: localStorage }),
  );
}

test("another tab's change reaches the store's memory", async () => {
  const store = await new LocalStoragePreferences().obtain();
  await store.setStringList('list', ['mine']);
  expect(store.getStringList('list')).toEqual(['mine']);

  otherTabWrites('prefs:list', '["theirs","too"]');
  expect(store.getStringList('list')).toEqual(['theirs', 'too']);

  otherTabWrites('prefs:list', null);
  expect(store.getStringList('list')).toBeUndefined();
});

test('a storage event for another storage area leaves memory alone', async () => {
  const store = await new LocalStoragePreferences().obtain();
  await store.setStringList('list', ['mine']);
  localStorage.setItem('prefs:list', '["theirs"]');
  window.dispatchEvent(
    new StorageEvent('storage', { key: 'prefs:list', storageArea: sessionStorage }),
  );
  expect(store.getStringList('list')).toEqual(['mine']);
});

test('a refused write resolves false and leaves storage and memory as they were', async () => {
  const store = await new LocalStoragePreferences().obtain();
  await store.setStringList('list', ['old']);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });

  expect(await store.setStringList('list', ['old', 'new'])).toBe(false);
  expect(store.getStringList('list')).toEqual(['old']);
  expect(localStorage.getItem('prefs:list')).toBe('["old"]');
});

test('a storage that cannot be reached fails obtain, and a later request tries again', async () => {
  let refuse = true;
  const prefs = new LocalStoragePreferences(() => {
    if (refuse) throw new DOMException('denied', 'SecurityError');
    return localStorage;
  });
  await expect(prefs.obtain()).rejects.toThrow('denied');
  refuse = false;
  const store = await prefs.obtain();
  expect(store.getStringList('list')).toBeUndefined();
});
