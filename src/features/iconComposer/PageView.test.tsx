/*
 * Drives PageView through its PageController and through scroll, pointer and touch events, on a
 * clock that each test advances by hand. While a move runs, the pager's scrollLeft stays where the
 * move began and the pages carry a translateX; when the move ends or is stopped, the transform
 * goes and scrollLeft takes over the position. A position is therefore read as minus shownShift
 * during a move and as scrollLeft at rest. The usual order is animateToPage, then tapFrame, then
 * timed frames, with every frame inside act so that React's updates are in before the assertions.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { ManualFrameClock } from '../../test/manualFrameClock';
import { FrameClockContext } from './frameClock';
import { cubicBezier, EASE, PageController, PageView } from './PageView';

/**
 * Page n rests at n * WIDTH, so the last of the six pages rests at 2000, and the nearest page
 * changes halfway between two pages, at 200, 600 and so on.
 */
const WIDTH = 400;

/**
 * Mounts six pages and hands back the handles to them. The ui element is returned as well, so that
 * a test can unmount the view and mount it again with the same controller and the same reports
 * array.
 */
function setup(initialPage = 0) {
  // jsdom lays nothing out: give every element the width a phone's view would have.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  const clock = new ManualFrameClock();
  const controller = new PageController(initialPage);
  const reports: number[] = [];
  const ui = (
    <FrameClockContext.Provider value={clock}>
      <PageView controller={controller} onPageChanged={(page) => reports.push(page)}>
        {['A', 'B', 'C', 'D', 'E', 'F'].map((name) => (
          <div key={name}>{name}</div>
        ))}
      </PageView>
    </FrameClockContext.Provider>
  );
  const view = render(ui);
  // The text's own div sits in a wrapper that PageView adds, and the pager is the wrapper's
  // parent. The transforms are put on the wrappers, which is why pages is taken from the pager's
  // children.
  const pager = view.getByText('A').parentElement!.parentElement!;
  // The pages, without the empty box after them that holds the extent during a move.
  const pages = [...pager.children].slice(0, 6) as HTMLElement[];
  const reach = pager.lastElementChild as HTMLElement;
  return { clock, controller, reports, pager, pages, reach, view, ui };
}

/** The frame of the tap that starts a move, in which the pages stay as they rest. */
function tapFrame(clock: ManualFrameClock) {
  // No time passes in this frame, so a following frame(30) finds the curve at exactly 30 ms.
  act(() => clock.frame(0));
}

/** The sideways shift that a running move puts on a page, in pixels. */
function shownShift(page: HTMLElement): number {
  // A page at rest has an empty transform and matches nothing, so reading it throws at once
  // instead of passing NaN on to a comparison. The exponent is allowed because very small shifts
  // can be written as 1e-7.
  const match = /^translateX\((-?[\d.e-]+)px\)$/.exec(page.style.transform);
  if (!match) throw new Error(`no slide on the page: "${page.style.transform}"`);
  return Number(match[1]);
}

describe('cubicBezier', () => {
  test.each([
    [0, 0],
    [0.1, 0.0948],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('the ease curve at %s is %s', (t, y) => {
    // Three digits means a difference below 0.0005, which suits expected values rounded to four
    // decimals.
    expect(EASE(t)).toBeCloseTo(y, 3);
  });

  test('the linear curve is the identity', () => {
    // The curve's parameter is not its time even here: using 0.3 directly as the parameter would
    // give 3 * 0.7 * 0.09 + 0.027 = 0.216, so the test fails if the time is not solved for first.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.05, 0.3, 0.61, 0.99]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('PageController', () => {
  test('an animated move slides the pages over the resting offset, passing every page, then scrolls there', () => {
    const { clock, controller, reports, pager, pages, reach } = setup();
    expect(pager.children).toHaveLength(7);
    expect(reach.textContent).toBe('');
    controller.animateToPage(5, 300, EASE);
    tapFrame(clock);

    const positions: number[] = [];
    // The move runs while it asks for frames.
    for (let i = 0; i < 30 && clock.pendingFrames > 0; i++) {
      act(() => clock.frame(16));
      // The frame that ends the move clears the transforms, and shownShift would throw on them.
      // With 16 ms steps that is the 19th frame, at 304 ms; the loop's limit of 30 only keeps a
      // move that never ends from hanging the test.
      if (clock.pendingFrames === 0) break;
      // Every page carries the same shift; the scroll offset stays where the move began.
      expect(new Set(pages.map((page) => page.style.transform)).size).toBe(1);
      expect(pager.scrollLeft).toBe(0);
      positions.push(-shownShift(pages[0]!));
    }
    // Page 0 is missing because the view already rests on it: reports tell of changes.
    expect(reports).toEqual([1, 2, 3, 4, 5]);
    expect(pager.scrollLeft).toBe(5 * WIDTH);
    expect(pages.map((page) => page.style.transform)).toEqual(pages.map(() => ''));
    expect(reach.style.width).toBe('');
    expect(clock.pendingFrames).toBe(0);
    // Eased: the middle of the time is far past the middle of the way.
    expect(positions[Math.floor(150 / 16) - 1]).toBeGreaterThan(0.75 * 5 * WIDTH);
    // Sorting a copy and comparing proves that the pages never step backwards on the way.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  test('while a move runs, the extent reaches as far as the pages slide, and no further', () => {
    const { clock, controller, reach, view } = setup(5);
    // Towards the first page the pages slide right, past the last page's end.
    controller.animateToPage(0, 300, EASE);
    tapFrame(clock);
    act(() => clock.frame(1));
    // The offset stays at 2000 while the pages shift right by up to 2000, so the last page's left
    // edge gets as far as 4000.
    expect(reach.style.width).toBe(`${(6 - 1 + 5) * WIDTH}px`);
    act(() => clock.frame(99));
    // Turned back halfway: the start of the move still bounds it, from where it is now.
    controller.animateToPage(3, 300, EASE);
    // The position shown now, about 850 after 100 ms. It lies left of the new target at 1200, so
    // the start of this second move, not its end, decides the extent: about 4000 - 850 = 3150.
    const leftmost =
      5 * WIDTH -
      Number(
        /^translateX\((.+)px\)$/.exec(
          (reach.parentElement!.children[0] as HTMLElement).style.transform,
        )![1],
      );
    // No frame has run since the second call, so a running move has to take over its new extent
    // within animateToPage itself.
    expect(reach.style.width).toBe(`${(6 - 1) * WIDTH + 5 * WIDTH - leftmost}px`);
    act(() => clock.run(300));
    expect(reach.style.width).toBe('');
    // The queries that render returns search the whole document body, so a second mounted view
    // would make getByText('A') find two matches and throw.
    view.unmount();

    // Towards later pages from the first, the pages slide left: the pages' own extent holds.
    const other = setup();
    other.controller.animateToPage(4, 300, EASE);
    tapFrame(other.clock);
    act(() => other.clock.frame(1));
    expect(other.reach.style.width).toBe(`${(6 - 1) * WIDTH}px`);
  });

  test('a new move during a move starts from where the pages are shown', () => {
    const { clock, controller, reports, pager } = setup();
    const page = pager.children[0] as HTMLElement;
    controller.animateToPage(5, 300, EASE);
    // Only the first move needs this frame; the second one starts while the pages are already
    // sliding.
    tapFrame(clock);
    act(() => clock.frame(100));
    const where = -shownShift(page);
    controller.animateToPage(0, 300, EASE);
    act(() => clock.frame(1));
    // The pages are shown at about 1150 here while scrollLeft is still 0. A move that started from
    // the scroll offset would miss the 8 pixel tolerance by far, whereas one millisecond of the
    // curve stays well inside it.
    expect(Math.abs(-shownShift(page) - where)).toBeLessThan(0.02 * WIDTH);
    act(() => clock.run(300));
    expect(pager.scrollLeft).toBe(0);
    expect(page.style.transform).toBe('');
    // Both moves report the pages they pass, so just the last report is fixed here.
    expect(reports.slice(-1)).toEqual([0]);
  });

  test('long frames still show every page passed, each in its own redraw', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    const clock = new ManualFrameClock();
    const controller = new PageController();
    const shown: number[] = [];
    // Keeps the page in state, as a real user of the view does. The layout effect records each
    // committed page, so reports batched into one redraw would leave gaps in shown.
    function Follower() {
      const [page, setPage] = useState(0);
      useLayoutEffect(() => {
        shown.push(page);
      }, [page]);
      return (
        <PageView controller={controller} onPageChanged={setPage}>
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <div key={n} />
          ))}
        </PageView>
      );
    }
    render(
      <FrameClockContext.Provider value={clock}>
        <Follower />
      </FrameClockContext.Provider>,
    );
    controller.animateToPage(5, 300, EASE);
    // The first 100 ms of the curve cover about 1150 of the 2000 pixels, so a single frame passes
    // pages 1, 2 and 3. The extra fourth frame is the tap's own.
    for (let i = 0; i < 4; i++) act(() => clock.frame(100));
    expect(shown).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('the frame of the tap that starts a move leaves the pager as it rests; the slide starts in the next, where its curve is by then', () => {
    const { clock, controller, pager, pages, reach } = setup();
    controller.animateToPage(2, 300, EASE);
    tapFrame(clock);
    expect(pages.map((page) => page.style.transform)).toEqual(pages.map(() => ''));
    expect(reach.style.width).toBe('');
    expect(pager.style.scrollSnapType).toBe('');
    act(() => clock.frame(30));
    expect(pager.style.scrollSnapType).toBe('none');
    // About 0.0948 * 800 = 76 pixels: the time since the tap's frame counts in full, although
    // nothing had moved until now.
    expect(-shownShift(pages[0]!)).toBeCloseTo(2 * WIDTH * EASE(30 / 300), 6);
  });

  test('the tap that starts a move reads no layout: the move starts where the last scroll left the pages', () => {
    const { clock, controller, pager, pages } = setup();
    pager.scrollLeft = 2 * WIDTH;
    // jsdom sends no scroll event when scrollLeft is set, so the view learns of the new offset
    // from this one.
    fireEvent.scroll(pager);
    const offset = vi.spyOn(Element.prototype, 'scrollLeft', 'get');
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    // Mounting and scrolling may already have read these properties; clearing the counts leaves
    // just the reads made by animateToPage. The checks come before the next frame for the same
    // reason.
    offset.mockClear();
    width.mockClear();
    controller.animateToPage(0, 300, EASE);
    expect(offset).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
    tapFrame(clock);
    act(() => clock.frame(30));
    // Shown from the offset the scroll left, moving towards the first page.
    expect(shownShift(pages[0]!)).toBeCloseTo(2 * WIDTH * EASE(30 / 300), 6);
  });

  test('a move to the page the view rests on asks for no frame', () => {
    const { clock, controller, reports, pager } = setup();
    controller.animateToPage(0, 300, EASE);
    expect(clock.pendingFrames).toBe(0);
    expect((pager.children[0] as HTMLElement).style.transform).toBe('');
    expect(reports).toEqual([]);
  });

  test('a drag reports the nearest page each time it changes, every page passed in order', () => {
    const { reports, pager } = setup();
    // 201 is nearest to page 1 and 199 to page 0 again, which gives the first two reports. The
    // last step jumps from 150 to 610, nearest to page 2, and must still report page 1 on the way.
    for (const left of [100, 199, 201, 300, 420, 201, 199, 150, 610]) {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    }
    expect(reports).toEqual([1, 0, 1, 2]);
  });

  test('a finger stops a running move where it is shown, as a scroll offset', () => {
    const { clock, controller, pager } = setup();
    const page = pager.children[0] as HTMLElement;
    controller.animateToPage(3, 300, EASE);
    tapFrame(clock);
    act(() => clock.frame(100));
    const where = -shownShift(page);
    fireEvent.pointerDown(pager);
    expect(clock.pendingFrames).toBe(0);
    expect(page.style.transform).toBe('');
    expect(pager.scrollLeft).toBeCloseTo(where, 6);
    // Advancing the clock after the stop shows that the move was dropped and not merely paused:
    // the pages stay between two pages, at about 690.
    act(() => clock.frame(100));
    expect(pager.scrollLeft).toBeCloseTo(where, 6);
    expect(clock.pendingFrames).toBe(0);
  });

  test('unmounting mid-move withdraws the frame; a new view opens on the kept page', () => {
    const { clock, controller, pager, view, ui } = setup(2);
    expect(pager.scrollLeft).toBe(2 * WIDTH);
    controller.animateToPage(4, 300, EASE);
    tapFrame(clock);
    act(() => clock.frame(200));
    // At 200 ms the pages are at about 1540, nearer to page 4 at 1600 than to page 3, so the
    // controller already holds page 4 before the move arrives.
    expect(controller.page).toBe(4);
    view.unmount();
    expect(clock.pendingFrames).toBe(0);

    const again = render(ui);
    // The new view rests exactly on the page, not at the offset where the move was cut off.
    expect(again.getByText('A').parentElement!.parentElement!.scrollLeft).toBe(4 * WIDTH);
  });
});

describe('a sideways move on the pages', () => {
  // Six pages of 400: the last one rests at 2000.
  test.each([
    { at: 0, dx: 30, dy: 0, cancelled: true, case: 'past the first page' },
    { at: 2000, dx: -30, dy: 0, cancelled: true, case: 'past the last page' },
    { at: 0, dx: 30, dy: 10, cancelled: true, case: 'slanting past the first page' },
    { at: 0, dx: -30, dy: 0, cancelled: false, case: 'into the pages from the first' },
    { at: 2000, dx: 30, dy: 0, cancelled: false, case: 'into the pages from the last' },
    { at: 800, dx: 30, dy: 0, cancelled: false, case: 'between two pages' },
    { at: 0, dx: 10, dy: 30, cancelled: false, case: 'mostly upright at the first page' },
  ])('$case is cancelled: $cancelled', ({ at, dx, dy, cancelled }) => {
    // jsdom reports a scrollWidth of 0. With 2400 here and a clientWidth of 400, the greatest
    // scroll offset is 2000, where the last page rests.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(6 * WIDTH);
    const { pager } = setup();
    pager.scrollLeft = at;
    // The identifier stays the same across calls, so the moves count as one finger's.
    const finger = (x: number, y: number) => ({
      touches: [{ identifier: 0, clientX: x, clientY: y }],
    });
    fireEvent.touchStart(pager, finger(200, 300));
    // fireEvent answers false when the move was cancelled.
    expect(fireEvent.touchMove(pager, finger(200 + dx, 300 + dy))).toBe(!cancelled);
    // A second step the same way must get the same answer, so the decision holds beyond the first
    // move.
    expect(fireEvent.touchMove(pager, finger(200 + 2 * dx, 300 + 2 * dy))).toBe(!cancelled);
  });

  test('a new finger is not judged by the last one', () => {
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(6 * WIDTH);
    const { pager } = setup();
    fireEvent.touchStart(pager, { touches: [{ identifier: 0, clientX: 100, clientY: 300 }] });
    // A second finger leads now, right of the first: its place there is no move to the right.
    expect(
      fireEvent.touchMove(pager, { touches: [{ identifier: 1, clientX: 150, clientY: 300 }] }),
    ).toBe(true);
    // Now finger 1 is measured from its own last place: 150 to 190 is a move to the right on the
    // first page, and it is cancelled.
    expect(
      fireEvent.touchMove(pager, { touches: [{ identifier: 1, clientX: 190, clientY: 300 }] }),
    ).toBe(false);
  });
});
