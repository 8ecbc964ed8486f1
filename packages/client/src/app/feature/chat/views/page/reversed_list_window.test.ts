/*
 * Checks the arithmetic that tells the reversed list which rows to draw and how tall the spaces
 * for the others are. Windows are index ranges with both ends included, and distances are pixels
 * measured upwards from the list's end. The list computes a window from the scroll position,
 * replaces it only once it is stale, and shifts it by key when entries are added.
 */
import { describe, expect, it } from 'vitest';
import {
  entriesWindow,
  entryBottoms,
  followWindow,
  isWindowStale,
  spaceOf,
  type DrawnWindow,
} from './reversed_list_window';

// Entries 50 high above a gap of 10: entry i spans [10 + 50 i, 60 + 50 i] from the list's end.
const fifty = entryBottoms(20, () => 50);
const none = { above: 0, below: 0 };

describe('the drawn entries of a list laid out from the bottom', () => {
  // Scrolled up by 120, a viewport of 160 covers 120 to 280: entry 2 spans 110 to 160 and entry 5
  // spans 260 to 310. With 100 more on both sides it covers 20 to 380, which reaches entries 0 to
  // 7. Past the oldest entry the window stays on the last one instead of becoming empty.
  it.each([
    ['at the end', 0, none, { lo: 0, hi: 3 }],
    ['scrolled up by 120', 120, none, { lo: 2, hi: 5 }],
    ['with room drawn beyond both edges', 120, { above: 100, below: 100 }, { lo: 0, hi: 7 }],
    ['past the oldest entry', 10_000, none, { lo: 19, hi: 19 }],
  ])('%s', (_name, distance, overscan, window) => {
    expect(entriesWindow(fifty, 10, distance, 160, overscan)).toEqual(window);
  });

  it('draws nothing for an empty list', () => {
    // A `hi` below `lo` stands for no rows: a loop from 0 to -1 draws nothing.
    expect(
      entriesWindow(
        entryBottoms(0, () => 50),
        10,
        0,
        160,
        none,
      ),
    ).toEqual({ lo: 0, hi: -1 });
  });

  it('sums the height of the entries a space stands for', () => {
    // A range that ends before it starts takes no room, as happens when no entry is left out on
    // that side. One running past the oldest entry is cut there: 18 to 30 counts only entries 18
    // and 19.
    expect([spaceOf(fifty, 0, 3), spaceOf(fifty, 4, 3), spaceOf(fifty, 18, 30)]).toEqual([
      200, 0, 100,
    ]);
  });

  it.each([
    ['covers what is needed', { lo: 2, hi: 12 }, false],
    ['misses entries at the bottom', { lo: 5, hi: 12 }, true],
    ['misses entries at the top', { lo: 2, hi: 7 }, true],
    ['draws far too many', { lo: 0, hi: 60 }, true],
  ])('drawn rows that %s are replaced: %s', (_name, current, stale) => {
    // The second argument is the window wanted, the third the least that must be drawn. Rows 5 to
    // 12 miss entry 4 and rows 2 to 7 miss entry 8; rows 0 to 60 cover both but are far more than
    // the 8 wanted.
    expect(isWindowStale(current, { lo: 3, hi: 10 }, { lo: 4, hi: 8 })).toBe(stale);
  });
});

describe('the drawn entries once entries come below them', () => {
  // In the first case `c` moved from index 2 to 4, so both ends shift by 2. A window starting at 0
  // keeps that start and grows upwards instead, taking the new lowest key. When the key is gone,
  // the window comes back unchanged.
  it.each<[string, DrawnWindow, string[], DrawnWindow]>([
    [
      'a page of newer entries: the rows move with their lowest entry',
      { lo: 2, hi: 5, loKey: 'c' },
      ['n1', 'n2', 'a', 'b', 'c', 'd', 'e', 'f'],
      { lo: 4, hi: 7, loKey: 'c' },
    ],
    [
      'drawn down to the newest entry: a new one is drawn as well',
      { lo: 0, hi: 3, loKey: 'a' },
      ['new', 'a', 'b', 'c', 'd'],
      { lo: 0, hi: 4, loKey: 'new' },
    ],
    [
      'older entries only: nothing moves',
      { lo: 1, hi: 3, loKey: 'b' },
      ['a', 'b', 'c', 'd', 'old'],
      { lo: 1, hi: 3, loKey: 'b' },
    ],
    [
      'another list altogether: the rows stay where they were',
      { lo: 1, hi: 3, loKey: 'b' },
      ['w', 'x', 'y', 'z'],
      { lo: 1, hi: 3, loKey: 'b' },
    ],
  ])('%s', (_name, window, keys, followed) => {
    expect(followWindow(window, (index) => keys[index]!, keys.length)).toEqual(followed);
  });
});
