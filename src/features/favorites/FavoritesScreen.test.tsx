/*
 * Renders the favourites screen on a fake platform and compares the cards it draws with the raw
 * JSON kept under 'prefs:list' in localStorage. Tests seed that key before rendering, because the
 * screen loads its list from there, and wait for the cards before acting on them. Actions go
 * through each card's own menu; results are read back from the cards, the stored string and what
 * the fake platform recorded. Changes from outside the screen are made directly in the store or
 * imitated with storage events.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { BACKUP_HINT } from '../backup/BackupHint';
import { FAVORITES_FAILED } from '../../components/useItemActions';
import { favoritesStoreOf } from '../../data/favorites';
import { FavoritesScreen } from './FavoritesScreen';

/**
 * The raw string, unparsed, so a key never written (null) stays distinct from a stored empty list
 * ('[]').
 */
const stored = () => localStorage.getItem('prefs:list');
/**
 * Role queries skip hidden elements, so cards a search has hidden are left out although they stay
 * mounted. With no cards this gives an empty array instead of throwing.
 */
const cardTexts = () => screen.queryAllByRole('listitem').map((card) => card.textContent);

/**
 * Picks an action from the menu of one card. The position counts the cards shown at that moment,
 * which during a search differs from the place in the stored list.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, position: number, label: string) {
  const card = screen.getAllByRole('listitem')[position]!;
  await user.click(within(card).getByRole('button', { name: /^Actions for / }));
  await user.click(await screen.findByRole('menuitem', { name: label }));
  // A closing Material UI menu stays in the page during its exit and hides the rest from role
  // queries, so a following call would not find the cards without this wait.
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
}

/**
 * Seeds the storage, renders, and returns once the cards match. An empty list would match before
 * the load has finished, so this helper suits only lists with entries.
 */
async function openWith(favorites: string[]) {
  localStorage.setItem('prefs:list', JSON.stringify(favorites));
  const result = renderScreen(<FavoritesScreen />);
  await waitFor(() => expect(cardTexts()).toEqual(favorites));
  return { ...result, user: userEvent.setup() };
}

test('with nothing stored: "No Data", no cards, and nothing written', async () => {
  // Spied on before rendering, so that a write made while the screen mounts is caught too.
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  const { platform } = renderScreen(<FavoritesScreen />);
  expect(screen.getByRole('heading', { name: 'Favorite character' })).toBeInTheDocument();
  expect(screen.getByText('No Data')).toHaveStyle({
    color: 'rgb(255, 255, 255)',
    fontSize: '18px',
    fontWeight: 700,
    marginTop: '30px',
  });
  // The load is done once its store is in memory; still nothing shown and nothing written.
  await platform.preferences.open();
  await waitFor(() => expect(screen.getByText('No Data')).toBeInTheDocument());
  expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  expect(setItem).not.toHaveBeenCalled();
  expect(stored()).toBeNull();
});

test('the favourites in stored order, in black at size 14, with Copy, Send and Delete', async () => {
  // The last entry holds an e followed by a separate combining accent. The exact comparison in
  // openWith would fail if loading or drawing joined the two into one character.
  const { user } = await openWith(['first', '★ second', 'e\u0301 last']);
  expect(screen.getByText('★ second')).toHaveStyle({
    color: 'rgb(0, 0, 0)',
    fontSize: '14px',
    fontWeight: 400,
  });
  await user.click(screen.getAllByRole('button', { name: /^Actions for / })[0]!);
  const menu = await screen.findByRole('menu');
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['Copy', 'Send', 'Delete', 'Check']);
  expect(menu.closest('.MuiPaper-root')).toHaveClass('MuiPaper-elevation3');
});

test('deleting one of two equal entries removes only its occurrence; later cards move up', async () => {
  // Position 2 is the second 'dup'. Deleting by value would take the first one and leave other,
  // dup, tail, so the expected dup, other, tail shows that the position decides.
  const { user, platform } = await openWith(['dup', 'other', 'dup', 'tail']);
  await choose(user, 2, 'Delete');
  expect(cardTexts()).toEqual(['dup', 'other', 'tail']);
  expect(await screen.findByTestId('banner')).toHaveTextContent('Deletesuccessful!!!');
  await waitFor(() => expect(JSON.parse(stored()!)).toEqual(['dup', 'other', 'tail']));

  await choose(user, 0, 'Delete');
  expect(cardTexts()).toEqual(['other', 'tail']);
  await waitFor(() => expect(JSON.parse(stored()!)).toEqual(['other', 'tail']));
  // The former second card is now at position 0 and acts on its own entry.
  await choose(user, 0, 'Send');
  // After two deletions the cards are 'other' and 'tail', so position 1 must copy 'tail'.
  await choose(user, 1, 'Copy');
  expect(platform.shares).toEqual([{ title: 'share', text: 'other' }]);
  await waitFor(() => expect(platform.clipboardTexts).toEqual(['tail']));
});

test('each card tells screen readers what it reads as; after a deletion each tells its new entry', async () => {
  const { user } = await openWith(['𝕍aldrix', '★ second', '꧁★꧂']);
  const descriptions = () =>
    screen.queryAllByRole('listitem').map((card) => card.getAttribute('aria-description'));
  // The descriptions are waited for separately, as openWith waits only for the card texts. The
  // entry made of symbols alone is expected to read as itself.
  await waitFor(() =>
    expect(descriptions()).toEqual(['reads as Valdrix', 'reads as second', 'reads as ꧁★꧂']),
  );
  await choose(user, 0, 'Delete');
  expect(cardTexts()).toEqual(['★ second', '꧁★꧂']);
  // A description left with its position instead of its entry would still say Valdrix on the first
  // card.
  await waitFor(() => expect(descriptions()).toEqual(['reads as second', 'reads as ꧁★꧂']));
});

test('deleting the only favourite stores an empty list and shows "No Data" at once', async () => {
  const { user } = await openWith(['only']);
  await choose(user, 0, 'Delete');
  expect(screen.getByText('No Data')).toBeInTheDocument();
  expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  await waitFor(() => expect(stored()).toBe('[]'));
});

test.each<[string, () => void]>([
  [
    'the storage is full',
    () =>
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        // Each write fails from here on, which is why the list is seeded and loaded before the
        // fault is set.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }),
  ],
  [
    'another tab stored a value that is not a list',
    () => {
      // Valid JSON of the wrong shape, so parsing succeeds and only a check of the shape can
      // refuse it.
      localStorage.setItem('prefs:list', '{"a":1}');
      // Browsers send storage events only to other documents, so a write made in this one has to
      // be announced by hand.
      window.dispatchEvent(
        new StorageEvent('storage', { key: 'prefs:list', storageArea: localStorage }),
      );
    },
  ],
])(
  'when %s, a deletion keeps the stored value and the card, with an alert',
  async (_case, fault) => {
    const { user } = await openWith(['a', 'b']);
    fault();
    // Read after the fault, because the second case itself replaces the stored value: what must
    // survive there is the object, not the list from openWith.
    const before = stored();
    await choose(user, 0, 'Delete');
    expect(await screen.findByRole('alert')).toHaveTextContent(FAVORITES_FAILED);
    expect(cardTexts()).toEqual(['a', 'b']);
    expect(stored()).toBe(before);
    expect(screen.queryByTestId('banner')).not.toBeInTheDocument();
  },
);

test('a stored value that is not a list shows "No Data" and is left as it was', async () => {
  // An array, but with a number among its strings: one wrong element is enough to refuse the whole
  // value.
  localStorage.setItem('prefs:list', '["a",1]');
  const { platform } = renderScreen(<FavoritesScreen />);
  // "No Data" also shows before the load ends, so the recorded error is what proves that the value
  // was read and refused.
  await waitFor(() => expect(platform.errors[0]).toBeInstanceOf(TypeError));
  expect(screen.getByText('No Data')).toBeInTheDocument();
  expect(stored()).toBe('["a",1]');
});

describe('while it shows, the screen follows the stored favourites', () => {
  // Imitates a write or a clear in another tab. A storage event for a clear carries a null key, so
  // null stands for that case here.
  const otherTab = (raw: string | null) => {
    if (raw === null) localStorage.clear();
    else localStorage.setItem('prefs:list', raw);
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: raw === null ? null : 'prefs:list',
        storageArea: localStorage,
      }),
    );
  };

  test.each<[string, (platform: FakePlatform) => unknown, string[]]>([
    [
      'another screen adds an entry',
      (platform) => favoritesStoreOf(platform.preferences).add('new'),
      ['a', 'b', 'new'],
    ],
    ['another tab stores a new list', () => otherTab('["b","c"]'), ['b', 'c']],
    ['another tab clears the storage', () => otherTab(null), []],
  ])('when %s', async (_case, change, shown) => {
    const { platform } = await openWith(['a', 'b']);
    await act(async () => {
      // The store's add is awaited if it returns a promise; the two storage cases return nothing
      // and pass straight through.
      await change(platform);
    });
    await waitFor(() => expect(cardTexts()).toEqual(shown));
    // Compares two booleans, so the note must be there for the empty list and absent for the
    // others.
    expect(screen.queryByText('No Data') !== null).toBe(shown.length === 0);
    expect(platform.errors).toEqual([]);
  });
});

test('search narrows the favourites; a deletion there takes the shown entry, and closing shows the rest', async () => {
  const { user } = await openWith(['a ★', 'b', 'c ★', 'd']);
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'star');
  await waitFor(() => expect(cardTexts()).toEqual(['a ★', 'c ★']));

  // Position 1 among the matches is 'c ★', which is at index 2 in storage. Using the shown
  // position on the stored list would delete 'b' instead.
  await choose(user, 1, 'Delete');
  await waitFor(() => expect(JSON.parse(stored()!)).toEqual(['a ★', 'b', 'd']));
  expect(cardTexts()).toEqual(['a ★']);

  // Typing appends, so the query becomes 'star x', which fits none of the entries left.
  await user.type(screen.getByRole('searchbox'), ' x');
  expect(await screen.findByText('No matches')).toBeInTheDocument();
  expect(screen.queryByText('No Data')).not.toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Close search' }));
  expect(cardTexts()).toEqual(['a ★', 'b', 'd']);
});

describe('the hint to back up', () => {
  const favorites = (count: number) => Array.from({ length: count }, (_, i) => `fav ${i}`);

  async function openWithStorage(count: number, persisted: boolean) {
    localStorage.setItem('prefs:list', JSON.stringify(favorites(count)));
    const platform = createFakePlatform();
    // Set before rendering, so that the screen already gets this answer when it asks.
    platform.persistedAnswer = persisted;
    renderScreen(<FavoritesScreen />, platform);
    await waitFor(() => expect(cardTexts()).toHaveLength(count));
    // The browser's answer is in once the store's read has been drawn.
    await act(() => platform.persistence.persisted());
    return platform;
  }

  // The columns are the count, whether storage is kept, and whether the hint shows. Ten is the
  // first count that brings the hint, and kept storage suppresses it even then.
  test.each<[number, boolean, boolean]>([
    [10, false, true],
    [9, false, false],
    [10, true, false],
  ])('with %i favourites, storage kept: %s, it shows: %s', async (count, persisted, shown) => {
    await openWithStorage(count, persisted);
    expect(screen.queryByText(BACKUP_HINT) !== null).toBe(shown);
  });

  test('its button backs the favourites up', async () => {
    const platform = await openWithStorage(10, false);
    const hint = screen.getByRole('note');
    expect(hint).toHaveTextContent(BACKUP_HINT);
    await userEvent.setup().click(within(hint).getByRole('button', { name: 'Back up' }));
    await waitFor(() => expect(platform.savedFiles).toHaveLength(1));
    expect(
      await screen.findByText(`Saved as ${platform.savedFiles[0]!.name} in your downloads`),
    ).toBeInTheDocument();
    // A partial match: the file may hold other fields, but its favourites must be complete and in
    // order.
    expect(JSON.parse(platform.savedFiles[0]!.text)).toMatchObject({ favorites: favorites(10) });
  });
});
