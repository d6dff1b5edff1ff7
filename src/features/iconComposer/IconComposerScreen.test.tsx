import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FrameClockContext } from './frameClock';
import { favoritesStoreOf } from '../../data/favorites';
import type { AssetBundle } from '../../platform/types';
import type { FakePlatform } from '../../test/fakePlatform';
import { ManualFrameClock } from '../../test/manualFrameClock';
import { renderScreen } from '../../test/render';
import { IconComposerScreen } from './IconComposerScreen';

// The screen's body (pages, composing box, menu) reads the window's size at each of its renders,
// so the reads count them.
const bodyRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../components/useWindowSize', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../components/useWindowSize')>();
  return {
    ...actual,
    useWindowSize: () => {
      bodyRenders.count++;
      return actual.useWindowSize();
    },
  };
});

const LABELS = ['Face', 'Eye', 'Mouth', 'Hand', 'Ears', 'More'];
const LISTS = {
  iconFace: ['(', ')', 'ʕ', '('],
  iconEye: ['•', '◕'],
  iconMouth: ['‿'],
  iconHand: ['ノ', 'ヽ'],
  iconEar: ['ʕ', 'ʔ', '૮'],
  iconMore: ['✿'],
};
type ListName = keyof typeof LISTS;
const ASSETS: ListName[] = ['iconFace', 'iconEye', 'iconMouth', 'iconHand', 'iconEar', 'iconMore'];

/** An asset bundle whose files arrive only when the test delivers them. */
function heldBundle() {
  const requested: string[] = [];
  const waiting = new Map<string, (text: string) => void>();
  const bundle: AssetBundle = (path) => {
    requested.push(path);
    return new Promise((resolve) => waiting.set(path, resolve));
  };
  const deliver = async (...names: ListName[]) => {
    // The loads start once the screen's first frame is drawn.
    await waitFor(() => expect(waiting.size).toBeGreaterThan(0));
    // An async act, so the loads' follow-ups run and redraw before it ends.
    await act(() => {
      for (const name of names) {
        waiting.get(`assets/fixture/${name}.json`)?.(JSON.stringify(LISTS[name]));
      }
      return Promise.resolve();
    });
    // The lists fill their pages a frame apart: each page has its cells once its list is in.
    const filled = (name: ListName) => {
      const page = document.querySelectorAll('[role="tabpanel"]')[ASSETS.indexOf(name)];
      return page?.querySelectorAll('button').length === LISTS[name].length;
    };
    await waitFor(() => expect(names.filter((name) => !filled(name))).toEqual([]));
  };
  return { bundle, requested, deliver };
}

function setup() {
  const assets = heldBundle();
  const clock = new ManualFrameClock();
  const view = renderScreen(
    <FrameClockContext.Provider value={clock}>
      <IconComposerScreen />
    </FrameClockContext.Provider>,
    { assets: assets.bundle },
  );
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Composed text' });
  // The pages not shown are hidden from readers, which leaves them no name: the tests find
  // them by their place.
  const panel = (label: string) =>
    screen.getAllByRole('tabpanel', { hidden: true })[LABELS.indexOf(label)]!;
  const symbols = (label: string) =>
    within(panel(label))
      .queryAllByRole('button', { hidden: true })
      .map((cell) => cell.textContent);
  const selected = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');
  return { ...view, ...assets, clock, field, panel, symbols, selected };
}

describe('IconComposerScreen', () => {
  test('loads the six lists at first show, each filling its own page when it arrives', async () => {
    const { requested, deliver, symbols, field } = setup();
    await waitFor(() =>
      expect(requested).toEqual(ASSETS.map((name) => `assets/fixture/${name}.json`)),
    );
    expect(LABELS.map(symbols)).toEqual(LABELS.map(() => []));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();

    await deliver('iconEar');
    expect(symbols('Ears')).toEqual(LISTS.iconEar);
    expect(symbols('Face')).toEqual([]);

    await deliver(...ASSETS);
    expect(LABELS.map(symbols)).toEqual(ASSETS.map((name) => LISTS[name]));
  });

  test.each([
    { what: 'the caret in the middle', start: 2, end: 2 },
    { what: 'a selection', start: 1, end: 3 },
  ])('a tapped symbol goes to the end with $what, leaving the caret there', async (where) => {
    const { deliver, panel, field } = setup();
    await deliver('iconFace', 'iconEar');
    const user = userEvent.setup();
    await user.type(field, 'abcd');
    field.setSelectionRange(where.start, where.end);
    fireEvent.keyUp(field);

    await user.click(within(panel('Face')).getByRole('button', { name: 'ʕ' }));
    await user.click(within(panel('Ears')).getByRole('button', { name: 'ʕ', hidden: true }));

    expect(field).toHaveValue('abcdʕʕ');
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
  });

  test('Clear empties the text, also when it is empty, and leaves the page and bar alone', async () => {
    const { field, selected } = setup();
    const user = userEvent.setup();
    await user.type(field, 'x(y)');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(selected()).toBe('Face');
  });

  test('a tap on the shown page starts no move; another tab moves the pages, the bar follows', async () => {
    const { clock, panel, selected, unmount } = setup();
    const pager = panel('Face').parentElement!.parentElement!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    // The bar's tabs come after the screen's first frame.
    await screen.findByRole('tab', { name: 'Face' });
    // Let the bar's first expansion finish, so that every frame request left is a page move.
    act(() => clock.run(250));
    expect(clock.pendingFrames).toBe(0);

    await userEvent.click(screen.getByRole('tab', { name: 'Face' }));
    expect(clock.pendingFrames).toBe(0);
    expect(pager.scrollLeft).toBe(0);

    await userEvent.click(screen.getByRole('tab', { name: 'Eye' }));
    // The tap only starts the move: the highlight waits for the pages.
    expect(selected()).toBe('Face');
    // The tap's own frame shows the pages at rest; the slide runs from the next.
    act(() => clock.frame(0));
    act(() => clock.frame(150));
    expect(selected()).toBe('Eye');
    act(() => clock.run(150));
    expect(pager.scrollLeft).toBe(400);

    await userEvent.click(screen.getByRole('tab', { name: 'More' }));
    act(() => clock.frame(16));
    unmount();
    expect(clock.pendingFrames).toBe(0);
  });

  test('a move over every page redraws the bar at each page and nothing else of the screen', async () => {
    const { clock, panel, selected } = setup();
    const pager = panel('Face').parentElement!.parentElement!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    // The screen's last stage, its menu, is in before the move.
    await screen.findByRole('button', { name: 'Actions' });
    act(() => clock.run(250));
    bodyRenders.count = 0;

    await userEvent.click(screen.getByRole('tab', { name: 'More' }));
    const seen: (string | null)[] = [];
    for (let i = 0; i < 40 && clock.pendingFrames > 0; i++) {
      act(() => clock.frame(16));
      seen.push(selected());
    }

    expect(clock.pendingFrames).toBe(0);
    expect([...new Set(seen)]).toEqual(LABELS);
    expect(selected()).toBe('More');
    expect(bodyRenders.count).toBe(0);
  });

  test('only the page shown is read and holds a tab stop, and the page a move ends on takes over', async () => {
    const { clock, panel, deliver } = setup();
    const pager = panel('Face').parentElement!.parentElement!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    await deliver(...ASSETS);
    const readable = () => screen.getAllByRole('tabpanel').map((p) => p.getAttribute('aria-label'));
    const stops = () =>
      LABELS.map((label) =>
        within(panel(label))
          .getAllByRole('button', { hidden: true })
          .filter((cell) => cell.tabIndex === 0)
          .map((cell) => cell.textContent),
      );
    expect(readable()).toEqual(['Face']);
    expect(stops()).toEqual([['('], [], [], [], [], []]);

    await userEvent.click(screen.getByRole('tab', { name: 'Hand' }));
    act(() => clock.run(400));
    expect(readable()).toEqual(['Hand']);
    expect(stops()).toEqual([[], [], [], ['ノ'], [], []]);
  });

  test('"Sent" shares the composed text and closes the menu', async () => {
    const { field, platform } = setup();
    const user = userEvent.setup();
    await user.type(field, 'ʕ•ᴥ•ʔ');
    const menu = await screen.findByRole('button', { name: 'Actions' });
    await user.click(menu);
    expect(menu).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('menuitem', { name: 'Sent' }));

    expect(platform.shares).toEqual([{ title: 'share', text: 'ʕ•ᴥ•ʔ' }]);
    expect(menu).toHaveAttribute('aria-expanded', 'false');
  });

  test.each<{ label: string; outcome: (platform: FakePlatform) => Promise<void> }>([
    {
      label: 'Sent',
      outcome: async (platform) => {
        await waitFor(() => expect(platform.shares).toEqual([{ title: 'share', text: '' }]));
      },
    },
    {
      label: 'Copy',
      outcome: async (platform) => {
        expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
        expect(platform.clipboardTexts).toEqual(['']);
      },
    },
    {
      label: 'Add to favorite',
      outcome: async () => {
        expect(await screen.findByTestId('banner')).toHaveTextContent('Done');
        await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('[""]'));
      },
    },
  ])('"$label" acts on an empty composed text as on any entry', async ({ label, outcome }) => {
    const { field, platform } = setup();
    expect(field).toHaveValue('');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: label }));
    await outcome(platform);
  });

  test('"Add to favorite" appends to the favourites stored at the tap, not to those at first show', async () => {
    localStorage.setItem('prefs:list', JSON.stringify(['old']));
    const { field, platform } = setup();
    const user = userEvent.setup();
    await user.type(field, 'ʕ•ᴥ•ʔ');
    // Another screen keeps a favourite while this one is shown.
    await favoritesStoreOf(platform.preferences).add('kept');
    await user.click(await screen.findByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add to favorite' }));
    await waitFor(() =>
      expect(localStorage.getItem('prefs:list')).toBe(JSON.stringify(['old', 'kept', 'ʕ•ᴥ•ʔ'])),
    );
  });
});
