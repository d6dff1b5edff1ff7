import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AssetBundle } from '../../platform/types';
import { renderScreen } from '../../test/render';
import { IconComposerScreen } from './IconComposerScreen';

// The work after a paint waits for frames the test runs by hand, and each slice of the symbols'
// pieces draws one piece: the pieces come only when the test lets them.
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('../../components/scheduling', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../components/scheduling')>()),
  SLICE_MS: 0,
  afterNextPaint: (work: () => void) => {
    frames.waiting.push(work);
    return () => {
      frames.waiting = frames.waiting.filter((queued) => queued !== work);
    };
  },
}));

const LABELS = ['Face', 'Eye', 'Mouth', 'Hand', 'Ears', 'More'];
const ASSETS = ['iconFace', 'iconEye', 'iconMouth', 'iconHand', 'iconEar', 'iconMore'];
const COUNT = 60;
/** Each list: COUNT symbols named after its file. */
const bundle: AssetBundle = (path) => {
  const name = /(\w+)\.json$/.exec(path)![1]!;
  return Promise.resolve(JSON.stringify(Array.from({ length: COUNT }, (_, i) => `${name}${i}`)));
};

/** Runs the frames asked for so far, not those they ask for in turn. */
const nextFrame = () =>
  act(() => {
    const due = frames.waiting;
    frames.waiting = [];
    for (const work of due) work();
  });

/** The screen with every list in and only the first piece of the page shown drawn. */
async function setup() {
  frames.waiting = [];
  renderScreen(<IconComposerScreen />, { assets: bundle });
  // The loads start after the first frame; the lists then arrive at once.
  nextFrame();
  await act(() => Promise.resolve());
  const panels = screen.getAllByRole('tabpanel', { hidden: true });
  const panel = (label: string) => panels[LABELS.indexOf(label)]!;
  const cells = (label: string) =>
    [...panel(label).querySelectorAll('[role="gridcell"] button')].map((cell) => cell.textContent);
  const drawn = () => LABELS.map((label) => cells(label).length);
  return { panel, cells, drawn };
}

const whole = (asset: string) => Array.from({ length: COUNT }, (_, i) => `${asset}${i}`);

describe('the composer draws its symbols in pieces', () => {
  test('the page shown first, then the others in order, each with its symbols in order', async () => {
    const { cells, drawn } = await setup();
    const first = drawn();
    expect(first[0]).toBeGreaterThan(0);
    expect(first[0]).toBeLessThan(COUNT);
    expect(first.slice(1)).toEqual([0, 0, 0, 0, 0]);
    for (let i = 0; i < 100 && frames.waiting.length > 0; i++) {
      nextFrame();
      // At every frame each page shows the start of its list, in order.
      LABELS.forEach((label, index) =>
        expect(cells(label)).toEqual(whole(ASSETS[index]!).slice(0, drawn()[index])),
      );
    }
    expect(drawn()).toEqual(LABELS.map(() => COUNT));
  });

  test.each<{
    how: string;
    ask: (panel: (label: string) => HTMLElement) => Promise<void> | void;
    now: string[];
  }>([
    {
      how: 'a tap on its tab, with the pages on the way',
      ask: () => userEvent.click(screen.getByRole('tab', { name: 'Hand' })),
      now: ['Eye', 'Mouth', 'Hand'],
    },
    {
      how: 'an arrow key on the tab bar',
      ask: async () => {
        screen.getByRole('tab', { name: 'Face' }).focus();
        await userEvent.keyboard('{ArrowRight}');
      },
      now: ['Eye'],
    },
    {
      how: 'a finger on the pages, which a swipe may take to the next one',
      ask: (panel) => {
        fireEvent.touchStart(panel('Face').parentElement!.parentElement!, {
          touches: [{ identifier: 0, clientX: 300, clientY: 400 }],
        });
      },
      now: ['Eye'],
    },
  ])(
    'a page asked for before its pieces have come is drawn whole at once: $how',
    async ({ ask, now }) => {
      const { panel, cells } = await setup();
      expect(now.map((label) => cells(label).length)).toEqual(now.map(() => 0));
      await ask(panel);
      expect(now.map(cells)).toEqual(now.map((label) => whole(ASSETS[LABELS.indexOf(label)]!)));
    },
  );
});

describe('the screen comes in stages after its first frame', () => {
  test('the bar\'s tabs after it, the "+" button two frames later, its items a frame later, or at once when it opens', async () => {
    frames.waiting = [];
    renderScreen(<IconComposerScreen />, { assets: bundle });
    const tabs = () => screen.queryAllByRole('tab');
    const button = () => screen.queryByRole('button', { name: 'Actions' });
    const items = () => screen.queryAllByRole('menuitem', { hidden: true });
    // The tap's frame: the composing box, the pages and the bar's strip.
    expect(screen.getByRole('textbox', { name: 'Composed text' })).toBeInTheDocument();
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(LABELS.length);
    expect(screen.getByRole('navigation', { name: 'Symbol pages' })).toBeInTheDocument();
    expect(tabs()).toHaveLength(0);
    nextFrame();
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual(LABELS);
    expect(button()).toBeNull();
    nextFrame();
    expect(button()).toBeNull();
    nextFrame();
    expect(button()).not.toBeNull();
    expect(items()).toHaveLength(0);

    await userEvent.click(button()!);
    expect(items()).toHaveLength(4);
  });
});
