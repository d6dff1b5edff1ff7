import type { Platform } from '../types';

// The code fetched on demand, unreachable while `offline` holds (a first visit offline, before it
// was cached).
const network = { offline: false };

// A fresh platform each test, its lazily fetched code not fetched yet.
let platform: Platform;
beforeEach(async () => {
  vi.resetModules();
  for (const path of ['./preferences', './files']) {
    vi.doMock(path, async (importOriginal) => {
      if (network.offline) throw new Error('offline');
      return importOriginal();
    });
  }
  const { createWebPlatform } = await import('./createWebPlatform');
  platform = createWebPlatform();
});

test('the preferences come with their first request, one store for the run', async () => {
  network.offline = false;
  const first = await platform.preferences.open();
  await first.write('key', 'value');
  const second = await platform.preferences.open();
  expect(second).toBe(first);
  expect(second.read('key')).toBe('value');
});

test('a preferences request whose code cannot be fetched fails; the next one fetches again', async () => {
  network.offline = true;
  await expect(platform.preferences.open()).rejects.toThrow();
  network.offline = false;
  const store = await platform.preferences.open();
  expect(await store.write('key', 1)).toBe(true);
  expect(store.read('key')).toBe(1);
});

describe('files', () => {
  const picker = () => document.querySelector('input[type="file"]');
  afterEach(() => picker()?.remove());

  test('a pick whose code cannot be fetched fails and opens no picker; the next one fetches again', async () => {
    network.offline = true;
    await expect(platform.files.pick('.txt')).rejects.toThrow();
    expect(picker()).toBeNull();
    network.offline = false;
    void platform.files.pick('.txt');
    await vi.waitFor(() => expect(picker()).toHaveAttribute('accept', '.txt'));
  });

  test('once the code is here, a pick opens its picker within the call', async () => {
    network.offline = false;
    void platform.files.pick('.txt');
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    picker()!.remove();
    void platform.files.pick('.json');
    expect(picker()).toHaveAttribute('accept', '.json');
  });
});
