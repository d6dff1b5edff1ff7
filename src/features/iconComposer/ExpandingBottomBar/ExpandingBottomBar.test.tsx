/*
 * Steps the bar's animations with a manual frame clock, so each test decides exactly how much time
 * has passed. The shared setup renders the bar under an owner that passes it a selected index,
 * counts redraws, and returns helpers to rerender and to advance time. Progress is then read back
 * from the inline styles of the labels and tabs rather than from the animation objects. The index
 * callback is a mock that changes nothing, so the selection moves only when a test rerenders with
 * another index.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Face from '@mui/icons-material/Face';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ManualFrameClock } from '../../../test/manualFrameClock';
import { FrameClockContext } from '../frameClock';
import {
  ExpandingBottomBar,
  ExpandingBottomBarTab,
  type BarIcon,
  type ExpandingBottomBarItem,
} from './ExpandingBottomBar';
import { ItemAnimation } from './itemAnimation';

const H = 40;
/**
 * With 200 ms for a full run, each 50 ms step moves an expansion by exactly 0.25.
 */
const DURATION = 200;
const NAVY = '#1D253B';
const AMBER = '#F2BA4D';
const LABELS = ['Face', 'Eye', 'Mouth', 'Hand'];

function setup(selectedIndex: number, { strict = false, count = LABELS.length } = {}) {
  const clock = new ManualFrameClock();
  const onIndexChanged = vi.fn<(index: number) => void>();
  const renders = { owner: 0, itemTextReads: 0, items: {} as Record<string, number> };
  // Each display item draws its icon anew, so an icon's renders count its item's renders.
  const icons = LABELS.map((label): BarIcon => {
    renders.items[label] = 0;
    // These components are created once per setup. Created inside the owner, they would be new
    // types at each redraw, and React would remount the icons and spoil the counts.
    return function CountingIcon(props: SvgIconProps) {
      renders.items[label] = (renders.items[label] ?? 0) + 1;
      return <Face {...props} />;
    };
  });

  function Owner({ index, size }: { index: number; size: number }) {
    renders.owner++;
    // Rebuilt at each redraw; only the bar reads `text` from them, so the reads count its renders.
    const items = LABELS.slice(0, size).map((label, i): ExpandingBottomBarItem => ({
      icon: icons[i]!,
      color: NAVY,
      get text() {
        renders.itemTextReads++;
        return label;
      },
    }));
    return (
      <ExpandingBottomBar
        navBarHeight={H}
        items={items}
        animationDuration={DURATION}
        selectedIndex={index}
        onIndexChanged={onIndexChanged}
        backgroundColor={AMBER}
      />
    );
  }

  // Wraps the first render and each rerender alike. A different tree shape would remount the bar
  // and lose its running animations.
  const wrap = (node: ReactNode) => {
    const tree = <FrameClockContext.Provider value={clock}>{node}</FrameClockContext.Provider>;
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const view = render(wrap(<Owner index={selectedIndex} size={count} />));
  return {
    clock,
    onIndexChanged,
    renders,
    view,
    rebuild: (index: number, size = count) =>
      view.rerender(wrap(<Owner index={index} size={size} />)),
    // One act per frame, as a browser renders after each frame.
    advance(ms: number, step = 25) {
      // The last frame is cut to the time left, so the frames add up to exactly ms: 60 with a step
      // of 25 gives 25, 25 and 10.
      for (let left = ms; left > 0; left -= step) act(() => clock.frame(Math.min(step, left)));
    },
    // Changes the counters in place, because the tests and the counting components hold the same
    // object.
    resetCounts() {
      renders.owner = 0;
      renders.itemTextReads = 0;
      for (const label of LABELS) renders.items[label] = 0;
    },
  };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

/**
 * The expansion v of an item, read back from its label's drawn size: the label is set at the
 * full h / 4 and scaled by its `--v`, so it is drawn at h / 4 * v; at v = 0 it is hidden.
 */
function expansion(label: string): number {
  const text = within(tab(label)).getByText(label);
  // A hidden label counts as 0 whatever its --v says, so the value is read only from a label that
  // is drawn.
  if (!isVisible(text)) return 0;
  expect(text.style.fontSize).toBe(`${H / 4}px`);
  expect(text.style.transform).toBe('scale(var(--v))');
  return Number(text.style.getPropertyValue('--v'));
}

/** Whether the label is drawn: neither it nor a box around it in the tab is hidden. */
function isVisible(text: HTMLElement): boolean {
  // Looks at inline styles only, and stops at the tab without checking the tab itself.
  for (let node: HTMLElement | null = text; node && node.getAttribute('role') !== 'tab';) {
    if (node.style.visibility === 'hidden' || node.style.display === 'none') return false;
    node = node.parentElement;
  }
  return true;
}

/**
 * Rounded to three decimals, so that small floating-point errors from adding up frames do not fail
 * an exact comparison.
 */
const expansions = () => LABELS.map((label) => Number(expansion(label).toFixed(3)));

/** The pill's fill as [red, green, blue, alpha 0..255]. */
function tint(label: string): number[] {
  // The alpha is optional, since a fully opaque colour is written as rgb() without one; it then
  // counts as 1, which gives 255.
  const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(
    tab(label).style.backgroundColor,
  );
  if (!match) throw new Error(`no fill on ${label}`);
  const [, r, g, b, a = '1'] = match;
  // Rounding recovers the whole step from a shortened decimal: an alpha of 0.098 gives 24.99,
  // hence 25.
  return [Number(r), Number(g), Number(b), Math.round(Number(a) * 255)];
}

describe('ExpandingBottomBar', () => {
  test('draws a tablist of tabs named by their labels, only the selected one selected', () => {
    setup(1);
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(LABELS);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByRole('tablist')).toHaveStyle({
      height: `${H}px`,
      backgroundColor: 'rgb(242, 186, 77)',
      justifyContent: 'space-evenly',
    });
  });

  // The alphas are 102 times v, cut down to a whole number: 25.5 becomes 25 and 76.5 becomes 76.
  test.each([
    { ms: 0, v: 0, alpha: 0 },
    { ms: 50, v: 0.25, alpha: 25 },
    { ms: 100, v: 0.5, alpha: 51 },
    { ms: 150, v: 0.75, alpha: 76 },
    { ms: 200, v: 1, alpha: 102 },
  ])('first show, $ms ms in: label at h/4*$v, tint alpha $alpha', ({ ms, v, alpha }) => {
    const { clock } = setup(0);
    // The whole time passes in one frame, so the value must follow the elapsed time and not the
    // number of frames.
    act(() => clock.frame(ms));

    const label = within(tab('Face')).getByText('Face');
    expect(isVisible(label)).toBe(v > 0);
    expect(expansion('Face')).toBe(v);
    expect(label).toHaveStyle({ color: 'rgb(29, 37, 59)' });
    expect(tint('Face')).toEqual([29, 37, 59, alpha]);
    expect(tint('Eye')).toEqual([29, 37, 59, 0]);
    expect(expansions().slice(1)).toEqual([0, 0, 0]);
  });

  test('first show expands only the selected item, then asks for no more frames', () => {
    const { clock, advance } = setup(0);
    advance(DURATION);
    expect(expansions()).toEqual([1, 0, 0, 0]);
    // A run that kept asking for frames after its end would leave one pending here.
    expect(clock.pendingFrames).toBe(0);
  });

  test('first show under StrictMode still expands the selected item over the duration', () => {
    const { clock, advance } = setup(0, { strict: true });
    advance(DURATION / 2);
    // In development StrictMode runs effects, cleans them up and runs them again. Exactly 0.5 at
    // half time shows that the repeat neither stopped the run nor doubled its speed.
    expect(expansions()).toEqual([0.5, 0, 0, 0]);
    advance(DURATION / 2);
    expect(expansions()).toEqual([1, 0, 0, 0]);
    expect(clock.pendingFrames).toBe(0);
  });

  test('a new index collapses the old item and expands the new one in the same frames', () => {
    const { advance, rebuild } = setup(0);
    advance(DURATION);
    rebuild(2);
    // The selection changes with the redraw itself, before any frame has moved the animation.
    expect(tab('Mouth')).toHaveAttribute('aria-selected', 'true');

    advance(DURATION / 2);
    expect(expansions()).toEqual([0.5, 0, 0.5, 0]);
    advance(DURATION / 2);
    expect(expansions()).toEqual([0, 0, 1, 0]);
    // Checked separately because an expansion of 0 could also come from a label that is still
    // drawn at scale 0.
    expect(isVisible(within(tab('Face')).getByText('Face'))).toBe(false);
  });

  test('changing back halfway turns both runs around from their current values', () => {
    const { advance, rebuild } = setup(0);
    advance(DURATION);
    rebuild(2);
    advance(DURATION / 2);
    rebuild(0);

    advance(DURATION / 4);
    // Both runs stood at 0.5 when turned around, and a quarter of the duration moves each by 0.25,
    // to 0.75 and 0.25. Runs restarted from their ends would not give these values.
    expect(expansions()).toEqual([0.75, 0, 0.25, 0]);
    advance(DURATION / 4);
    expect(expansions()).toEqual([1, 0, 0, 0]);
  });

  test('a rebuild with the same index changes nothing, during or after a run', () => {
    const { clock, advance, rebuild } = setup(0);
    advance(DURATION / 2);
    rebuild(0);
    expect(expansions()).toEqual([0.5, 0, 0, 0]);
    advance(DURATION / 2);
    // The remaining 100 ms must be enough. A run restarted by the rebuild would only have reached
    // 0.5 by now.
    expect(expansions()).toEqual([1, 0, 0, 0]);

    const before = tab('Face').outerHTML;
    rebuild(0);
    expect(clock.pendingFrames).toBe(0);
    // Comparing the whole markup covers every attribute and inline style of the tab at once.
    expect(tab('Face').outerHTML).toBe(before);
  });

  test.each([
    ['another item', 2],
    ['the selected item', 0],
  ])('a tap on %s reports its position and does not move the highlight', async (_, index) => {
    const { onIndexChanged, advance } = setup(0);
    advance(DURATION);
    await userEvent.click(tab(LABELS[index]!));
    // Gives an unwanted run the time to show before the expansions are checked.
    advance(DURATION);

    // Exactly one call with the index as its only argument, also when the tab is already selected.
    expect(onIndexChanged.mock.calls).toEqual([[index]]);
    expect(expansions()).toEqual([1, 0, 0, 0]);
    expect(tab('Face')).toHaveAttribute('aria-selected', 'true');
  });

  test('a run draws nothing through React, not even where a label appears or goes; the styles follow each frame', () => {
    const { renders, advance, rebuild, resetCounts } = setup(0);
    // Drops the counts of the first render, so what follows belongs to the run alone.
    resetCounts();
    const seen: number[] = [];
    for (let step = 0; step < 4; step++) {
      advance(50);
      seen.push(expansion('Face'));
    }
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
    expect(tint('Face')[3]).toBe(102);
    expect(renders).toEqual({
      owner: 0,
      itemTextReads: 0,
      items: { Face: 0, Eye: 0, Mouth: 0, Hand: 0 },
    });

    resetCounts();
    rebuild(2);
    // The owner's redraw draws no tab again: only the selection of two of them changes.
    expect(renders.items).toEqual({ Face: 0, Eye: 0, Mouth: 0, Hand: 0 });
    expect(LABELS.map((label) => tab(label).getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    // The rerender above counted the owner and its text reads, so they are cleared again before
    // the frames are judged.
    resetCounts();
    // Twice the duration, so that the end of both runs, where one label goes, is covered as well.
    advance(DURATION * 2, 50);
    expect(renders).toEqual({
      owner: 0,
      itemTextReads: 0,
      items: { Face: 0, Eye: 0, Mouth: 0, Hand: 0 },
    });
    expect(expansions()).toEqual([0, 0, 1, 0]);
  });

  // One index below the range, one equal to the length, and one between two items. Each starts
  // from a fully expanded tab 1, which must collapse with nothing taking its place.
  test.each([-1, 4, 1.5])('selectedIndex %s out of range selects and expands nothing', (bad) => {
    const { advance, rebuild } = setup(1);
    advance(DURATION);
    rebuild(bad);
    advance(DURATION);
    expect(expansions()).toEqual([0, 0, 0, 0]);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  test('an item added after the first show gets its own animation', () => {
    // 'Hand' does not exist yet, and the expansions helper reads all four tabs and throws on an
    // absent one, so it is used only after the rebuild.
    const { advance, rebuild } = setup(0, { count: 3 });
    advance(DURATION);
    rebuild(3, 4);
    advance(DURATION / 2);
    // The selection moves to the new item in the same redraw that adds it, so Face has fallen
    // halfway while Hand has risen halfway.
    expect(expansions()).toEqual([0.5, 0, 0, 0.5]);
    advance(DURATION / 2);
    expect(expansions()).toEqual([0, 0, 0, 1]);
  });

  test('the selected tab is the one tab stop, and it follows the selection', () => {
    const { rebuild } = setup(1);
    const stops = () => LABELS.map((label) => tab(label).tabIndex);
    expect(stops()).toEqual([-1, 0, -1, -1]);
    rebuild(3);
    expect(stops()).toEqual([-1, -1, -1, 0]);
  });

  // The second and third rows cover the wrap at both ends: right from the last tab goes to the
  // first, left from the first to the last.
  test.each([
    { key: '{ArrowRight}', from: 1, to: 2 },
    { key: '{ArrowRight}', from: 3, to: 0 },
    { key: '{ArrowLeft}', from: 0, to: 3 },
    { key: '{Home}', from: 2, to: 0 },
    { key: '{End}', from: 1, to: 3 },
  ])('$key on tab $from moves the focus to tab $to and reports it', async ({ key, from, to }) => {
    const { onIndexChanged } = setup(from);
    tab(LABELS[from]!).focus();
    await userEvent.keyboard(key);
    expect(tab(LABELS[to]!)).toHaveFocus();
    // The owner has not changed the selected index, so here the tab stop has moved with the focus,
    // ahead of the selection.
    expect(tab(LABELS[to]!).tabIndex).toBe(0);
    expect(onIndexChanged.mock.calls).toEqual([[to]]);
  });

  test('other keys neither move the focus nor report', async () => {
    const { onIndexChanged } = setup(0);
    tab('Face').focus();
    await userEvent.keyboard('{ArrowDown}a');
    expect(tab('Face')).toHaveFocus();
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  test('unmounting mid-run withdraws every frame request', () => {
    const { clock, advance, rebuild, view } = setup(0);
    advance(DURATION);
    rebuild(1);
    advance(DURATION / 4);
    // Makes sure that a run is really under way; otherwise the zero after unmounting would prove
    // nothing.
    expect(clock.pendingFrames).toBeGreaterThan(0);
    view.unmount();
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('ExpandingBottomBarTab', () => {
  test('on an animation at rest it stays collapsed and still reports taps', async () => {
    // The tab is rendered without the bar or a clock context; its animation gets the clock
    // directly and is not started by the test.
    const clock = new ManualFrameClock();
    const onClick = vi.fn();
    render(
      <ExpandingBottomBarTab
        text="Eye"
        icon={Face}
        navBarHeight={H}
        animation={new ItemAnimation(100, clock)}
        onClick={onClick}
        color={NAVY}
      />,
    );
    await userEvent.click(tab('Eye'));
    // A full duration passes after the tap, so a run started by the tap would have expanded the
    // label by now.
    act(() => clock.frame(100));

    expect(onClick).toHaveBeenCalledTimes(1);
    expect(expansion('Eye')).toBe(0);
    expect(tint('Eye')).toEqual([29, 37, 59, 0]);
    expect(clock.pendingFrames).toBe(0);
  });
});
