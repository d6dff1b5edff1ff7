/*
 * Drives the character list screens through a rendered page, with assets, clipboard and sharing
 * faked and favourites kept in the real localStorage. Most tests begin with openHot, which renders
 * the screen, lets its held list through and waits for the cards; choose then picks a menu action
 * by card position, and the outcome is read from the platform's records, the stored text or the
 * page. The search tests use openSearchable instead, whose bundle answers at once and takes the
 * search words from disk. Timed tests switch to fake timers before rendering, so that the screen's
 * own timers run on the clock that advance steps.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { diskAssetBundle } from '../../test/diskAssetBundle';
import { renderScreen } from '../../test/render';
import { SNACK_BAR_MS } from '../../components/ScreenFeedbackProvider';
import { FAVORITES_FAILED } from '../../components/useItemActions';
import { favoritesStoreOf } from '../../data/favorites';
import { SEARCH_TAGS_ASSET } from '../../data/search/searchIndex';
import type { AssetBundle } from '../../platform/types';
import { HotCharactersScreen } from './HotCharactersScreen';
import { EmoticonsScreen } from './EmoticonsScreen';

/**
 * Entries 0 and 2 are equal on purpose: a test that acts on position 2 shows that cards are told
 * apart by position, not by text. The last entry joins a combining accent to a letter outside the
 * basic plane, so it also shows whether copying and sharing keep the text unchanged.
 */
const HOT = ['꧁★꧂', 'ƤƦØ', '꧁★꧂', 'e\u0301𝓥'];

/**
 * Maps an asset's path to the function that resolves its pending read. A path appears here only
 * once the screen has asked for it, which is what release waits for.
 */
let held: Map<string, (text: string) => void>;
// Each list is held back until the test releases it, as a slow asset read would be.
const heldBundle: AssetBundle = (path) => new Promise<string>((resolve) => held.set(path, resolve));

beforeEach(() => {
  // A path left over from an earlier test would let release go on before the new screen had asked,
  // and resolve a promise nobody awaits any more.
  held = new Map();
});

afterEach(() => {
  // Some tests install fake timers; without this the next test would inherit their clock.
  vi.useRealTimers();
});

/** Renders a screen whose lists come from the held bundle. */
const renderHeld = (ui: ReactNode) => renderScreen(ui, { assets: heldBundle });

/**
 * Answers the held read of the list `name` with `list` as JSON. It waits for the request first,
 * since resolving before the screen has asked would do nothing and leave the list loading for
 * good.
 */
async function release(name: string, list: readonly string[]) {
  const path = `assets/fixture/${name}.json`;
  await waitFor(() => expect(held.has(path)).toBe(true));
  // Released inside an async act, so the list's parsing and the redraw it brings are let through.
  await act(async () => {
    held.get(path)?.(JSON.stringify(list));
    await Promise.resolve();
  });
}

/** Opens "Hot characters" with HOT as its list and waits for the cards. */
async function openHot(user = userEvent.setup()) {
  const result = renderHeld(<HotCharactersScreen />);
  await release('frequently', HOT);
  await screen.findAllByRole('listitem');
  return { ...result, user };
}

/**
 * Opens the menu of the card at `position` among the cards now shown, so in a narrowed or ranked
 * search this is not the list's index. It finds the button by the start of its name, as the rest
 * depends on the entry. Waiting for the menu to go matters to callers that choose twice: while it
 * is open, the cards cannot be found by role.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, position: number, label: string) {
  const card = screen.getAllByRole('listitem')[position]!;
  await user.click(within(card).getByRole('button', { name: /^Actions for / }));
  await user.click(await screen.findByRole('menuitem', { name: label }));
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
}

/** Steps the fake clock in small slices, so each transition's next timer gets scheduled. */
function advance(ms: number) {
  // Time moves in whole slices, so a duration that is no multiple of 50 is rounded up: 120 would
  // advance 150. Each slice has its own act, which lets React redraw and set new timers before the
  // next slice.
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => {
      vi.advanceTimersByTime(50);
    });
  }
}

/**
 * The favourites as raw text, or null when none are stored. Kept unparsed so a test can check that
 * an unreadable value was left exactly as it was.
 */
const stored = () => localStorage.getItem('prefs:list');

test('busy while the list loads; then one card per entry, in order, duplicates kept', async () => {
  renderHeld(<HotCharactersScreen />);
  expect(screen.getByRole('heading', { name: 'Hot character' })).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryAllByRole('listitem')).toHaveLength(0);

  await release('frequently', HOT);

  const cards = within(screen.getByRole('list')).getAllByRole('listitem');
  // Comparing the whole text of each card also shows that its actions button adds no text of its
  // own.
  expect(cards.map((card) => card.textContent)).toEqual(HOT);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});

// The release resolves with a valid empty array, so nothing has failed and no error is reported;
// the screen still shows its progress bar and no cards.
test('an empty list cannot be told from one still loading: the busy layer stays', async () => {
  const { platform } = renderHeld(<HotCharactersScreen />);
  await release('frequently', []);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  expect(platform.errors).toEqual([]);
});

// The columns after the screen are the asset's name, the heading, the entry's font size in pixels
// and the menu's elevation.
test.each<[string, ComponentType, string, string, number, number]>([
  ['Emoticons', EmoticonsScreen, 'iconCharacter', 'Icon', 18, 3],
  ['Hot characters', HotCharactersScreen, 'frequently', 'Hot character', 14, 2],
])(
  '%s: its list, title, entry size and menu elevation',
  async (_tile, Screen, list, title, size, elevation) => {
    const user = userEvent.setup();
    renderHeld(<Screen />);
    await release(list, ['(｡◕‿◕｡)']);
    // The heading's text ends in a space. Looking it up by role trims the name, so the space is
    // checked on textContent.
    expect(screen.getByRole('heading', { name: title }).textContent).toBe(`${title} `);
    expect(await screen.findByText('(｡◕‿◕｡)')).toHaveStyle({
      fontSize: `${size}px`,
      fontWeight: 700,
      color: 'rgb(29, 37, 59)',
    });
    await user.click(screen.getByRole('button', { name: /^Actions for / }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Copy', 'Send', 'Add to favorite']);
    // The elevation class sits on the paper surface around the menu, not on the element with the
    // menu role, hence the climb to the closest ancestor.
    expect(menu.closest('.MuiPaper-root')).toHaveClass(`MuiPaper-elevation${elevation}`);
  },
);

describe('copy', () => {
  // An answer of false still counts as copied: only a rejected write holds the message back, and
  // its error is reported instead.
  test.each<[string, boolean | Error, boolean]>([
    ['answers true', true, true],
    ['answers false', false, true],
    ['fails', new Error('refused'), false],
  ])('when the clipboard %s', async (_case, answer, snackBar) => {
    const { platform, user } = await openHot();
    platform.clipboardAnswer = answer;
    await choose(user, 3, 'Copy');
    if (snackBar) {
      expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Undo' })).toBeInTheDocument();
      expect(platform.clipboardTexts).toEqual([HOT[3]]);
    } else {
      // The error is awaited first, so that the missing message is checked after the copy has
      // failed and not merely before it has finished.
      await waitFor(() => expect(platform.errors).toEqual([answer]));
      expect(screen.queryByText('Copied to Clipboard')).not.toBeInTheDocument();
    }
  });

  test('two copies give two snack bars, one after the other, each for 4 s', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the polling of findBy and
    // waitFor keeps working. The price is that a little extra time passes unasked, which is why
    // the checks below stay 500 ms clear of the moments they test.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { platform, user } = await openHot(
      userEvent.setup({ advanceTimers: vi.advanceTimersByTime }),
    );
    await choose(user, 0, 'Copy');
    await choose(user, 0, 'Copy');
    expect(platform.clipboardTexts).toEqual([HOT[0], HOT[0]]);

    const first = await screen.findByText('Copied to Clipboard');
    expect(screen.getAllByText('Copied to Clipboard')).toHaveLength(1);
    // With the 4 s of the title, the checks fall roughly 3.5 s, 4.5 s and 9 s after the first
    // message: the first still up, the second in its place, then neither.
    advance(SNACK_BAR_MS - 500);
    expect(first).toBeInTheDocument();

    advance(1000);
    const second = screen.getByText('Copied to Clipboard');
    // Both messages read the same, so only the identity of the element tells the second from the
    // first.
    expect(second).not.toBe(first);
    expect(first).not.toBeInTheDocument();

    advance(SNACK_BAR_MS + 500);
    expect(screen.queryByText('Copied to Clipboard')).not.toBeInTheDocument();
  });
});

test('"Send" hands the title "share" and the entry at the card\'s position', async () => {
  const { platform, user } = await openHot();
  await choose(user, 1, 'Send');
  await choose(user, 3, 'Send');
  expect(platform.shares).toEqual([
    { title: 'share', text: HOT[1] },
    { title: 'share', text: HOT[3] },
  ]);
});

describe('add to favorite', () => {
  test('two additions while the first banner shows store twice and show one banner', async () => {
    localStorage.setItem('prefs:list', '["older"]');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openHot(user);
    await choose(user, 2, 'Add to favorite');
    const banner = await screen.findByTestId('banner');
    // The banner's title and its text are separate pieces; read together they join without a
    // space.
    expect(banner).toHaveTextContent('Donesuccessful!!!');
    advance(1000);
    // Any restyling of the banner shown (sliding in again, say) would be a second banner.
    const restyles: MutationRecord[] = [];
    const observer = new MutationObserver((records) => restyles.push(...records));
    observer.observe(banner, { attributes: true });
    await choose(user, 2, 'Add to favorite');

    // The same entry is stored twice: adding does not drop duplicates, and the older favourite
    // keeps its place at the front.
    await waitFor(() => expect(JSON.parse(stored()!)).toEqual(['older', HOT[2], HOT[2]]));
    // The banner request follows the store; let it and its redraw through.
    advance(100);
    expect(screen.getAllByTestId('banner')).toEqual([banner]);
    // An observer delivers its records later, in a batch; takeRecords adds those not yet handed to
    // the callback, so a late restyling is not missed.
    expect([...restyles, ...observer.takeRecords()]).toEqual([]);
    observer.disconnect();
    // The first banner leaves on its own time; a second one drawn now would still be there.
    advance(1600);
    // By now 1000 + 100 + 1600 = 2700 ms have been stepped since the first banner was seen, but
    // only 1700 ms since the second addition. That gap is what tells one banner from a restarted
    // one.
    expect(screen.queryByTestId('banner')).not.toBeInTheDocument();
  });

  test('appends to what storage holds now, not to a copy read before another tab changed it', async () => {
    localStorage.setItem('prefs:list', '["loaded"]');
    const { user, platform } = await openHot();
    // The app's store has read the favourites into memory, as another screen would have.
    expect(await favoritesStoreOf(platform.preferences).getList()).toEqual(['loaded']);
    // Another tab replaces them afterwards.
    localStorage.setItem('prefs:list', '["other","tab"]');
    // A browser sends the storage event only to other windows, so a write made in this one has to
    // be announced by hand to stand for another tab.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'prefs:list', storageArea: localStorage }),
    );
    await choose(user, 0, 'Add to favorite');
    await screen.findByTestId('banner');
    expect(JSON.parse(stored()!)).toEqual(['other', 'tab', HOT[0]]);
  });

  test.each<[string, string, boolean]>([
    ['a JSON object is stored', '{"a":1}', false],
    ['text that is not JSON is stored', 'not a list', false],
    ['the storage is full', '["a"]', true],
  ])(
    'when %s, the stored value stays and an alert shows instead of "Done"',
    async (_case, raw, full) => {
      localStorage.setItem('prefs:list', raw);
      const { user, platform } = await openHot();
      if (full) {
        // Installed after the starting value is stored, since that write would throw as well. The
        // methods live on Storage.prototype, so the spy goes there and not on localStorage itself.
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
      }
      await choose(user, 0, 'Add to favorite');
      expect(await screen.findByRole('alert')).toHaveTextContent(FAVORITES_FAILED);
      // Compared as raw text, so even a rewrite of equal meaning would fail. The alert is awaited
      // above, so the attempt to add has ended by this point.
      expect(stored()).toBe(raw);
      expect(screen.queryByTestId('banner')).not.toBeInTheDocument();
      expect(platform.errors).not.toHaveLength(0);
    },
  );
});

test("each card's actions button ends up named after its entry's reading", async () => {
  await openHot();
  const names = () =>
    screen.getAllByRole('button', { name: /^Actions for / }).map((button) => button.ariaLabel);
  // The names are polled because they may settle after the cards appear. In the last one the
  // accent is dropped and the script letter becomes a plain V, giving "eV"; the other three
  // entries are read as they are.
  await waitFor(() =>
    expect(names()).toEqual([
      'Actions for ꧁★꧂',
      'Actions for ƤƦØ',
      'Actions for ꧁★꧂',
      'Actions for eV',
    ]),
  );
});

test.each<[string, string]>([
  ['Enter', '{Enter}'],
  ['Space', ' '],
])('%s on an entry reached by Tab copies it, as a tap does', async (_key, keys) => {
  const { platform, user } = await openHot();
  const cards = screen.getAllByRole('listitem');
  // A name given as a string must match in full, so this finds the entry's own button and not
  // "Actions for" the same entry.
  within(cards[0]!).getByRole('button', { name: HOT[0] }).focus();
  // Each entry, then its card's actions, in turn.
  await user.tab();
  expect(within(cards[0]!).getByRole('button', { name: /^Actions for / })).toHaveFocus();
  await user.tab();
  expect(within(cards[1]!).getByRole('button', { name: HOT[1] })).toHaveFocus();
  await user.keyboard(keys);
  expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
  expect(platform.clipboardTexts).toEqual([HOT[1]]);
});

test('a tap on an entry copies it as the menu\'s "Copy" does; the action button does not', async () => {
  const { platform, user } = await openHot();
  const card = screen.getAllByRole('listitem')[3]!;
  await user.click(within(card).getByText(HOT[3]!));
  expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
  expect(platform.clipboardTexts).toEqual([HOT[3]]);

  await user.click(within(card).getByRole('button', { name: /^Actions for / }));
  await screen.findByRole('menu');
  // Still a single copy: the click on the actions button did not also count as a tap on the entry.
  expect(platform.clipboardTexts).toEqual([HOT[3]]);
});

test("a card's actions button opens its menu from the keys too, says it is open, and closes with the choice", async () => {
  const { platform, user } = await openHot();
  // While a menu is open, the page under it is hidden from screen readers.
  const buttons = () => screen.getAllByRole('button', { name: /^Actions for /, hidden: true });
  const expanded = () => buttons().map((button) => button.getAttribute('aria-expanded'));
  buttons()[2]!.focus();
  await user.keyboard('{Enter}');
  await screen.findByRole('menu');
  // Entries 0 and 2 have the same text, yet only the third button reports an open menu, so the
  // open state belongs to the card and not to its text.
  expect(expanded()).toEqual(['false', 'false', 'true', 'false']);
  // The focus moves in once the menu has been shown; keys pressed before that go to the button.
  await waitFor(() => expect(screen.getAllByRole('menuitem')[0]).toHaveFocus());

  await user.keyboard('{ArrowDown}{Enter}');
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  expect(platform.shares).toEqual([{ title: 'share', text: HOT[2] }]);
  expect(expanded()).toEqual(['false', 'false', 'false', 'false']);
  // The next card's menu is its own: its choice acts on its entry.
  await choose(user, 3, 'Send');
  expect(platform.shares).toEqual([
    { title: 'share', text: HOT[2] },
    { title: 'share', text: HOT[3] },
  ]);
});

describe('search', () => {
  // None of these contains the word "star", so a match on it can only come from the search words,
  // not from the entry's text.
  const LIST = ['★ one', '♡ two', '★ three', 'plain four'];
  const cardTexts = () => screen.queryAllByRole('listitem').map((card) => card.textContent);

  /** Opens "Emoticons" over `list` as a pushed page, recording which assets it asks for. */
  async function openSearchable(list: readonly string[] = LIST) {
    const asked: string[] = [];
    const bundle: AssetBundle = (path) => {
      asked.push(path);
      // The real search words are read from disk, so the matches below depend on their content; a
      // request for another path is answered with `list`.
      return path === SEARCH_TAGS_ASSET
        ? diskAssetBundle(path)
        : Promise.resolve(JSON.stringify(list));
    };
    const result = renderScreen(
      <div data-page="">
        <EmoticonsScreen />
      </div>,
      { assets: bundle },
    );
    await waitFor(() => expect(cardTexts()).toEqual(list));
    return { ...result, asked, user: userEvent.setup() };
  }

  test('its words load when it first opens; typing narrows, in order; closing brings all back', async () => {
    const { asked, user, platform } = await openSearchable();
    const bar = screen.getByRole('banner');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back', 'Search', 'Application menu']);
    // Opening the screen alone must not fetch the search words; the first opening of the search
    // does, and the count further down shows that typing four letters asks for them just once.
    expect(asked).not.toContain(SEARCH_TAGS_ASSET);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await waitFor(() => expect(field).toHaveFocus());
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    await user.type(field, 'STAR');
    // The query is in capitals, so this also shows that case is ignored. Entries 0 and 2 of the
    // list remain, in their order.
    await waitFor(() => expect(cardTexts()).toEqual(['★ one', '★ three']));
    expect(asked.filter((path) => path === SEARCH_TAGS_ASSET)).toHaveLength(1);

    // The second card shown is the third of the list: its actions act on it.
    await choose(user, 1, 'Send');
    await user.click(within(screen.getAllByRole('listitem')[1]!).getByText('★ three'));
    expect(platform.shares).toEqual([{ title: 'share', text: '★ three' }]);
    await waitFor(() => expect(platform.clipboardTexts).toEqual(['★ three']));

    await user.clear(field);
    await user.type(field, 'zzz');
    expect(await screen.findByText('No matches')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '18px',
      fontWeight: 700,
    });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(cardTexts()).toEqual(LIST);
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Icon' })).toBeInTheDocument();
    // Closing removes the field that had the focus, so the focus goes back to the button that
    // opened the search instead of being lost to the page.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus());
  });

  test.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['the back arrow', (user) => user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the back action (Escape)', (user) => user.keyboard('{Escape}')],
  ])('%s closes the search, and only the search', async (_case, back) => {
    // A spy without an implementation still calls through, so the history really moves while its
    // steps are counted. A second step would leave the screen along with the search.
    const backs = vi.spyOn(window.history, 'back');
    const { user } = await openSearchable();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('searchbox'), 'two');
    await waitFor(() => expect(cardTexts()).toEqual(['♡ two']));

    await back(user);
    await waitFor(() => expect(screen.queryByRole('searchbox')).not.toBeInTheDocument());
    expect(cardTexts()).toEqual(LIST);
    // One step of history: the search's own entry.
    expect(backs).toHaveBeenCalledTimes(1);

    // Opened again, it starts empty.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(cardTexts()).toEqual(LIST);
  });

  // The number is where the body is scrolled to, and the flag whether a scroll event has announced
  // it. The second case covers a position that has changed while its event is still to come, where
  // a screen relying on the last event would think itself at the top.
  test.each<[string, number, boolean]>([
    ['scrolled down', 300, true],
    ['scrolled down in the frame of the key', 300, false],
    ['at its top', 0, false],
  ])(
    'new matches, and the whole list coming back, show from the top: the body %s',
    async (_case, scrolled, told) => {
      const { user } = await openSearchable();
      const body = screen.getByRole('list').parentElement!;
      await user.click(screen.getByRole('button', { name: 'Search' }));
      body.scrollTop = scrolled;
      if (told) body.dispatchEvent(new Event('scroll'));
      // Putting the body at its top lays the page out there and then: one there already is left be.
      const moves = vi.spyOn(body, 'scrollTop', 'set');

      await user.type(screen.getByRole('searchbox'), 'two');
      await waitFor(() => expect(cardTexts()).toEqual(['♡ two']));
      await waitFor(() => expect(body.scrollTop).toBe(0));
      body.dispatchEvent(new Event('scroll'));
      await user.click(screen.getByRole('button', { name: 'Close search' }));
      expect(cardTexts()).toEqual(LIST);
      await waitFor(() => expect(body.scrollTop).toBe(0));
      // From 300 there must be at least one write; from 0 there must be none, through both the
      // narrowing and the closing.
      expect(moves.mock.calls.length > 0).toBe(scrolled !== 0);
    },
  );

  test('matches show best first, over blocks of cards, and act on their own entry; readers hear their count', async () => {
    // Over several blocks of cards: the matches lie apart, out of their ranked order.
    const list = Array.from({ length: 100 }, (_, i) => `plain ${i}`);
    // Overwrites single positions of the array, leaving the other entries as "plain" and their
    // index, which match none of the queries below.
    Object.assign(list, {
      0: '♒',
      3: '⁑',
      40: '🐍',
      45: 'ʕ•ᴥ•ʔ',
      60: '💘',
      99: '★ bear',
      98: '𝓥𝓪𝓵',
    });
    const { user, platform } = await openSearchable(list);
    const status = screen.getByRole('status');
    // An anchored pattern is needed here, as an empty string would match whatever the status says.
    expect(status).toHaveTextContent(/^$/);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox', { name: 'Search' });

    // Equal ranks keep list order. For "bear", entry 99 matches by its text, 45 by a whole word,
    // then 0 and 40 by word starts. For "bea" the kaomoji's word is no longer whole, so 45 joins
    // the word starts and comes after 0 and 40. Repeating "bear" after "zzz" shows that the
    // matches come back from an empty result.
    for (const [query, shown, told] of [
      // The text, then a whole word of a kaomoji's, then word starts ("water bearer").
      ['bear', ['★ bear', 'ʕ•ᴥ•ʔ', '♒', '🐍'], '4 matches'],
      ['bea', ['★ bear', '♒', '🐍', 'ʕ•ᴥ•ʔ'], '4 matches'],
      // One letter: the text alone, not "vertically" (⁑) nor "valentine" (💘).
      ['v', ['𝓥𝓪𝓵'], '1 match'],
      ['zzz', [], 'No matches'],
      ['bear', ['★ bear', 'ʕ•ᴥ•ʔ', '♒', '🐍'], '4 matches'],
    ] as const) {
      await user.clear(field);
      await user.type(field, query);
      await waitFor(() => expect(cardTexts()).toEqual(shown));
      expect(status).toHaveTextContent(told);
      expect(status).toHaveAttribute('aria-live', 'polite');
      // "No matches" is shown, and told, once.
      expect(screen.queryAllByText('No matches')).toHaveLength(told === 'No matches' ? 1 : 0);
    }

    // The first card shown is the last of the list; the third, the first.
    await choose(user, 0, 'Send');
    await choose(user, 2, 'Send');
    expect(platform.shares.map((share) => share.text)).toEqual(['★ bear', '♒']);

    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(cardTexts()).toEqual(list);
    // The whole list is back as it was, over its blocks (in groups), in list order.
    const blocks = [...screen.getByRole('list').children]
      .flatMap((group) => [...group.children])
      .map((block) => [...block.children].map((card) => card.textContent));
    // More than two blocks proves that the list really was split, so that the order check on the
    // flattened blocks covers the seams between them.
    expect(blocks.length).toBeGreaterThan(2);
    expect(blocks.flat()).toEqual(list);
    expect(status).toHaveTextContent(/^$/);
  });
});
