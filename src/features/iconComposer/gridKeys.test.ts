/*
 * Checks which cell index a key leads to, on a grid whose short last row brings out the edges. A
 * move that is blocked answers the index it started from, not null.
 */
import { cellAfterKey } from './gridKeys';

// A grid of 14 cells, 6 a row: rows 0-5, 6-11 and 12-13.
const COUNT = 14;

describe('cellAfterKey', () => {
  test.each([
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'ArrowRight', from: 5, to: 5, why: 'the row ends' },
    { key: 'ArrowRight', from: 13, to: 13, why: 'the grid ends' },
    { key: 'ArrowLeft', from: 7, to: 6 },
    { key: 'ArrowLeft', from: 6, to: 6, why: 'the row begins' },
    { key: 'ArrowDown', from: 1, to: 7 },
    { key: 'ArrowDown', from: 7, to: 13 },
    { key: 'ArrowDown', from: 8, to: 8, why: 'no cell below' },
    { key: 'ArrowUp', from: 13, to: 7 },
    { key: 'ArrowUp', from: 3, to: 3, why: 'the top row' },
    { key: 'Home', from: 9, to: 6 },
    { key: 'End', from: 7, to: 11 },
    { key: 'End', from: 12, to: 13, why: 'the last row is short' },
    { key: 'Home', ctrl: true, from: 9, to: 0 },
    { key: 'End', ctrl: true, from: 2, to: 13 },
  ])('$key from $from goes to $to', ({ key, ctrl, from, to }) => {
    expect(cellAfterKey({ key, ctrl }, from, COUNT, 6)).toBe(to);
  });

  // The difference matters to SymbolPage: on null it returns before preventDefault and leaves the
  // key to the browser, while a blocked arrow is still consumed.
  test('other keys and an empty grid are left alone', () => {
    expect(cellAfterKey({ key: 'Enter' }, 0, COUNT, 6)).toBeNull();
    expect(cellAfterKey({ key: 'a' }, 0, COUNT, 6)).toBeNull();
    // Without cells there is no index to stay on, so even an arrow answers null.
    expect(cellAfterKey({ key: 'ArrowRight' }, 0, 0, 6)).toBeNull();
  });
});
