/*
 * Checks the stored game choice through the hook itself: a raw text is put in localStorage, the
 * hook is rendered over a fake platform, and the choice it gives is compared once its read has
 * finished. One table covers reading, from today's object through the older list of texts to
 * values of no use, and also that reading leaves the stored text as it was. The last test covers
 * writing, by mounting the hook twice over the same storage.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, test } from 'vitest';
import { GAME_KEY } from '../../data/storedKeys';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { createFakePlatform } from '../../test/fakePlatform';
import { useGameChoice, type GameChoice } from './useGameChoice';

/**
 * Written out here, as the hook keeps its own default to itself. The hook takes the id from the
 * first entry of GAMES, so putting another game first there changes what these rows must expect.
 */
const DEFAULT: GameChoice = { id: 'epic', max: 16, count: 'shown' };
const stored = () => localStorage.getItem(`prefs:${GAME_KEY}`);

/** Renders the hook and waits until it has read what is stored. */
async function renderChoice() {
  const platform = createFakePlatform();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>{children}</PlatformProvider>
  );
  const hook = renderHook(() => useGameChoice(), { wrapper });
  // The hook asked for the store first, so its read is done once this request is answered.
  await act(() => platform.preferences.open());
  return { ...hook, platform };
}

test.each<[string, string | null, GameChoice]>([
  ['nothing stored', null, DEFAULT],
  [
    'the object kept now',
    '{"id":"custom","max":12,"count":"utf8"}',
    { id: 'custom', max: 12, count: 'utf8' },
  ],
  // What earlier versions kept, and players still have.
  [
    'the list of texts kept before',
    '["discord","16","shown"]',
    { id: 'discord', max: 16, count: 'shown' },
  ],
  ['an old list of an unknown game', '["fortnite","16","shown"]', DEFAULT],
  [
    'an old list with a limit that is no count',
    '["custom","0","bytes"]',
    { ...DEFAULT, id: 'custom' },
  ],
  ['an old list cut short', '["roblox"]', { ...DEFAULT, id: 'roblox' }],
  // Earlier versions took limits up to 999; the field takes 1 to 100.
  [
    'a limit above the range',
    '{"id":"custom","max":150,"count":"utf8"}',
    { id: 'custom', max: 16, count: 'utf8' },
  ],
  [
    'an object with parts of other kinds',
    '{"id":7,"max":"12","count":"utf16"}',
    { ...DEFAULT, count: 'utf16' },
  ],
  ['a list holding a number', '["custom",12]', DEFAULT],
  ['a JSON number', '12', DEFAULT],
  ['text that is not JSON', 'custom,12', DEFAULT],
])('%s reads as the game to check against', async (_kind, raw, expected) => {
  // With null the key stays absent and stored() gives null too, so the check against `raw` below
  // also serves the row with nothing stored.
  if (raw !== null) localStorage.setItem(`prefs:${GAME_KEY}`, raw);
  const { result, platform } = await renderChoice();
  expect(result.current[0]).toEqual(expected);
  // Reading writes nothing back.
  expect(stored()).toBe(raw);
  expect(platform.errors).toEqual([]);
});

test('a choice is kept as an object, which the next check reads back', async () => {
  localStorage.setItem(`prefs:${GAME_KEY}`, '["discord","16","shown"]');
  const first = await renderChoice();
  const choice: GameChoice = { id: 'custom', max: 20, count: 'codePoints' };
  await act(async () => {
    first.result.current[1](choice);
    // The choice asked for the store before this line does, so its write has run once this later
    // request is answered.
    await first.platform.preferences.open();
  });
  expect(first.result.current[0]).toEqual(choice);
  expect(JSON.parse(stored()!)).toEqual(choice);
  first.unmount();

  // The second hook has a platform of its own, so the choice can only come from what was written
  // to localStorage.
  const next = await renderChoice();
  expect(next.result.current[0]).toEqual(choice);
});
