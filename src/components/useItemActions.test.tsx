import { act, screen, waitFor } from '@testing-library/react';
import type { PreferencesService } from '../platform/types';
import { LocalStoragePreferences } from '../platform/web/preferences';
import { createFakePlatform } from '../test/fakePlatform';
import { renderScreen } from '../test/render';
import { FAVORITES_FAILED, useItemActions, type ItemActions } from './useItemActions';

function setup(preferences?: PreferencesService) {
  let actions: ItemActions | undefined;
  function Host() {
    actions = useItemActions();
    return null;
  }
  const platform = createFakePlatform({ preferences });
  renderScreen(<Host />, platform);
  return { platform, actions: actions! };
}

const recent = () => JSON.parse(localStorage.getItem('prefs:recent') ?? 'null') as unknown;

test('copies and sends go first in the history, each entry once; additions do not', async () => {
  const { actions } = setup();
  act(() => actions.copyCharacter('a'));
  await waitFor(() => expect(recent()).toEqual(['a']));
  act(() => actions.shareCharacter('b'));
  act(() => actions.addFavorite('c'));
  await waitFor(() => expect(recent()).toEqual(['b', 'a']));
  act(() => actions.copyCharacter('a'));
  await waitFor(() => expect(recent()).toEqual(['a', 'b']));
});

test('a copy the clipboard refuses is kept out of the history', async () => {
  const { actions, platform } = setup();
  platform.clipboardAnswer = new Error('refused');
  act(() => actions.copyCharacter('a'));
  await waitFor(() => expect(platform.errors).toHaveLength(1));
  expect(recent()).toBeNull();
});

test('a history that cannot be kept goes to the reporter; the copy still says so', async () => {
  localStorage.setItem('prefs:recent', '{"not":"a list"}');
  const { actions, platform } = setup();
  act(() => actions.copyCharacter('a'));
  expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
  await waitFor(() => expect(platform.errors[0]).toBeInstanceOf(TypeError));
  expect(localStorage.getItem('prefs:recent')).toBe('{"not":"a list"}');
});

test('the first favourite stored asks once for persistent storage; a failed one does not', async () => {
  const { actions, platform } = setup();
  vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  act(() => actions.addFavorite('refused'));
  expect(await screen.findByRole('alert')).toBeInTheDocument();
  expect(platform.persistRequests).toBe(0);

  act(() => actions.addFavorite('a'));
  act(() => actions.addFavorite('b'));
  await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('["a","b"]'));
  expect(platform.persistRequests).toBe(1);
});

test('several favourites go in one change of the store, with one "Done"', async () => {
  localStorage.setItem('prefs:list', '["old"]');
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  const { actions, platform } = setup();
  act(() => actions.addFavorites(['a', 'b', 'c']));
  expect(await screen.findByTestId('banner')).toHaveTextContent('Done');
  expect(localStorage.getItem('prefs:list')).toBe('["old","a","b","c"]');
  expect(setItem.mock.calls.filter(([key]) => key === 'prefs:list')).toHaveLength(1);
  expect(screen.getAllByTestId('banner')).toHaveLength(1);
  expect(platform.persistRequests).toBe(1);
});

describe('a change of the favourites that cannot be applied shows the message, never its banner', () => {
  const refusedLocks = {
    request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
  };
  const causes: [string, () => PreferencesService | undefined][] = [
    [
      'the storage refuses it',
      () => {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
        return undefined;
      },
    ],
    [
      'the stored value is of another kind',
      () => {
        localStorage.setItem('prefs:list', '{"a":1}');
        return undefined;
      },
    ],
    [
      'the lock of the key is refused',
      () => new LocalStoragePreferences(undefined, { locks: () => refusedLocks }),
    ],
  ];
  const changes: [string, (actions: ItemActions) => void][] = [
    ['an addition', (actions) => actions.addFavorite('b')],
    ['an addition of several', (actions) => actions.addFavorites(['b', 'c'])],
    ['a deletion', (actions) => actions.deleteFavorite(0, ['a'], () => undefined)],
  ];
  test.each(
    causes.flatMap(([cause, prepare]) =>
      changes.map(([change, run]) => [change, cause, prepare, run] as const),
    ),
  )('%s when %s', async (_change, _cause, prepare, run) => {
    localStorage.setItem('prefs:list', '["a"]');
    const { actions, platform } = setup(prepare());
    const before = localStorage.getItem('prefs:list');
    act(() => run(actions));
    expect(await screen.findByRole('alert')).toHaveTextContent(FAVORITES_FAILED);
    expect(screen.queryByTestId('banner')).not.toBeInTheDocument();
    expect(localStorage.getItem('prefs:list')).toBe(before);
    expect(platform.errors).toHaveLength(1);
  });
});
