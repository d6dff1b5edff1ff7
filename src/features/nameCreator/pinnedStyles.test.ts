/*
 * Tables of cases run the three pure functions on plain arrays: ordering an answer by its pins,
 * toggling one pin, and cleaning a stored value. Pin order is part of each result, and toEqual
 * compares arrays position by position, so the right numbers in a wrong order fail.
 */
import { pinnedOrder, readPins, togglePin } from './pinnedStyles';

describe('the order of an answer', () => {
  test.each<[string, number, number[], { pinned: number[]; others: number[] }]>([
    ['no pins', 4, [], { pinned: [], others: [0, 1, 2, 3] }],
    ['pins first, in pin order', 5, [3, 0], { pinned: [3, 0], others: [1, 2, 4] }],
    ['a pin past the end is skipped', 3, [5, 1, 3], { pinned: [1], others: [0, 2] }],
    ['the last position', 3, [2], { pinned: [2], others: [0, 1] }],
    ['an empty answer', 0, [0, 1], { pinned: [], others: [] }],
  ])('%s', (_case, count, pins, expected) => {
    // With count 3 and pins [5, 1, 3] only 1 is below the count, so pinned is [1] and others
    // collects 0 and 2.
    expect(pinnedOrder(count, pins)).toEqual(expected);
  });
});

test.each<[string, number[], number, number[]]>([
  ['pins last', [3], 1, [3, 1]],
  ['unpins, the others keeping their order', [3, 1, 4], 1, [3, 4]],
  ['the first pin', [], 0, [0]],
])('a tap %s', (_case, pins, position, expected) => {
  expect(togglePin(pins, position)).toEqual(expected);
});

test.each<[string, unknown, number[]]>([
  ['nothing stored', undefined, []],
  ['positions', [2, 0, 7], [2, 0, 7]],
  ['what is not a position is left out', [1, -1, 2.5, '3', null, 4], [1, 4]],
  ['a position twice counts once, where it came first', [2, 1, 2], [2, 1]],
  ['another kind of value', { 0: 1 }, []],
])('reading %s', (_case, stored, expected) => {
  expect(readPins(stored)).toEqual(expected);
});
