import { createSymbolFill, PIECE_ROWS } from './symbolFill';

// Each slice draws one piece, and the next slice waits for a frame the test runs by hand.
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('../../components/scheduling', () => ({
  SLICE_MS: 0,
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
  test('the page shown comes first, a screenful at once, then every page in order, in pieces of whole rows', () => {
    const { fill, seen, order, drawn } = setup();
    const lists = [list('a', 40), list('b', 30), list('c', 7)];
    fill.arrive(2, lists[2]!);
    fill.arrive(1, lists[1]!);
    fill.arrive(0, lists[0]!);
    runFrames();

    expect(drawn()).toEqual([40, 30, 7]);
    expect(lists.map((_, index) => fill.page(index).symbols)).toEqual(lists);
    // The first arrival drew its first piece at once. Then the page shown came first, its
    // first piece a screenful, and the others in order.
    expect(seen).toEqual([
      [SCREEN_ROWS * COLUMNS, SCREEN_ROWS * COLUMNS + PIECE, 40],
      [PIECE, 2 * PIECE, 30],
      [7],
    ]);
    expect(order).toEqual([2, 0, 1]);
  });

  test('a page asked for before its pieces have come is drawn whole at once, before its list too', () => {
    const { fill, drawn } = setup();
    fill.arrive(0, list('a', 40));
    fill.arrive(1, list('b', 40));
    // Only the first piece of the page shown is in.
    expect(drawn()).toEqual([SCREEN_ROWS * COLUMNS, 0, 0]);

    fill.drawNow([1, 2]);
    expect(drawn()).toEqual([SCREEN_ROWS * COLUMNS, 40, 0]);
    // The page asked for before its list came is drawn whole when it arrives.
    fill.arrive(2, list('c', 40));
    expect(drawn()).toEqual([SCREEN_ROWS * COLUMNS, 40, 40]);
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

  test('once stopped, no piece comes; started again, the pieces go on', () => {
    const { fill, stop, drawn } = setup(1);
    fill.arrive(0, list('a', 60));
    stop();
    runFrames();
    expect(drawn()).toEqual([SCREEN_ROWS * COLUMNS]);
    fill.start();
    runFrames();
    expect(drawn()).toEqual([60]);
  });
});
