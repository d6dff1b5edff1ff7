import { createSymbolFill, PIECE_ROWS } from './symbolFill';

// Each slice draws one piece (unless a test gives it time), and the next slice waits for a frame
// the test runs by hand.
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[], sliceMs: 0 }));
vi.mock('../../components/scheduling', () => ({
  get SLICE_MS() {
    return frames.sliceMs;
  },
  afterNextPaint: (work: () => void) => {
    frames.waiting.push(work);
    return () => {
      frames.waiting = frames.waiting.filter((queued) => queued !== work);
    };
  },
}));

const COLUMNS = 6;
const PIECE = PIECE_ROWS * COLUMNS;
const SCREEN_ROWS = 3;
const list = (page: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${page}${i}`);

/** Runs the frames asked for, each of which draws the next slice. */
function runFrames(limit = 100) {
  for (let i = 0; i < limit && frames.waiting.length > 0; i++) frames.waiting.shift()!();
}

function setup(pageCount = 3) {
  frames.waiting = [];
  frames.sliceMs = 0;
  let shown = 0;
  const fill = createSymbolFill({
    pageCount,
    columns: COLUMNS,
    shown: () => shown,
    screenRows: () => SCREEN_ROWS,
  });
  const stop = fill.start();
  // The counts drawn on each page, in order, and the order in which the pages grew.
  const seen = Array.from({ length: pageCount }, () => [] as number[]);
  const order: number[] = [];
  for (let index = 0; index < pageCount; index++) {
    fill.subscribe(index, () => {
      const count = fill.page(index).drawn;
      if (count <= (seen[index]!.at(-1) ?? 0)) return;
      seen[index]!.push(count);
      if (order.at(-1) !== index) order.push(index);
    });
  }
  const drawn = () => seen.map((_, index) => fill.page(index).drawn);
  return { fill, stop, seen, order, drawn, show: (page: number) => (shown = page) };
}

describe('createSymbolFill', () => {
  test('the page shown comes first, then every page in order, in pieces of whole rows', () => {
    const { fill, seen, order, drawn } = setup();
    const lists = [list('a', 40), list('b', 30), list('c', 7)];
    fill.arrive(2, lists[2]!);
    fill.arrive(1, lists[1]!);
    fill.arrive(0, lists[0]!);
    runFrames();

    expect(drawn()).toEqual([40, 30, 7]);
    expect(lists.map((_, index) => fill.page(index).symbols)).toEqual(lists);
    // The first arrival drew its first piece at once. Then the page shown came first, and the
    // others in order, a piece a slice.
    expect(seen).toEqual([[PIECE, 2 * PIECE, 3 * PIECE, 40], [PIECE, 2 * PIECE, 30], [7]]);
    expect(order).toEqual([2, 0, 1]);
  });

  test('a page asked for before its pieces have come is drawn whole at once, before its list too', () => {
    const { fill, drawn } = setup();
    fill.arrive(0, list('a', 40));
    fill.arrive(1, list('b', 40));
    // Only the first piece of the page shown is in.
    expect(drawn()).toEqual([PIECE, 0, 0]);

    fill.drawNow([1, 2]);
    expect(drawn()).toEqual([PIECE, 40, 0]);
    // The page asked for before its list came is drawn whole when it arrives.
    fill.arrive(2, list('c', 40));
    expect(drawn()).toEqual([PIECE, 40, 40]);
    runFrames();
    expect(drawn()).toEqual([40, 40, 40]);
  });

  test('the pieces follow the page shown when it changes', () => {
    const { fill, order, show } = setup();
    fill.arrive(0, list('a', 6));
    fill.arrive(1, list('b', 40));
    fill.arrive(2, list('c', 40));
    show(2);
    runFrames();
    expect(order).toEqual([0, 2, 1]);
  });

  test('a slice draws one piece of a first screenful at most, and the rows below while its time lasts', () => {
    const { fill, seen } = setup(1);
    frames.sliceMs = 60_000;
    // A screenful holds 18 symbols: the pieces from 0 and from 12 are in it, the rest below.
    fill.arrive(0, list('a', 40));
    expect(seen[0]).toEqual([PIECE]);
    frames.waiting.shift()!();
    expect(seen[0]).toEqual([PIECE, 2 * PIECE]);
    frames.waiting.shift()!();
    expect(seen[0]).toEqual([PIECE, 2 * PIECE, 3 * PIECE, 40]);
    expect(frames.waiting).toHaveLength(0);
  });

  test('nothing is drawn before the start', () => {
    frames.waiting = [];
    const fill = createSymbolFill({
      pageCount: 1,
      columns: COLUMNS,
      shown: () => 0,
      screenRows: () => SCREEN_ROWS,
    });
    fill.arrive(0, list('a', 40));
    expect(fill.page(0)).toEqual({ symbols: list('a', 40), drawn: 0 });
    fill.start();
    expect(fill.page(0).drawn).toBe(PIECE);
  });

  test('once stopped, no piece comes; started again, the pieces go on', () => {
    const { fill, stop, drawn } = setup(1);
    fill.arrive(0, list('a', 60));
    stop();
    runFrames();
    expect(drawn()).toEqual([PIECE]);
    fill.start();
    runFrames();
    expect(drawn()).toEqual([60]);
  });
});
