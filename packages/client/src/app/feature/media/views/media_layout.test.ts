/*
 * Checks the pure layout rules of the library without rendering: how messages fall into grid rows,
 * which row sets the date band, where date lines stand in the link list, and which domain a link
 * shows.
 */
import { Message, MessageLink } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { gridRows, lowestVisibleRow } from './media_grid';
import { getDomain, showsDateLine } from './media_link_entry';

const hour = 60 * 60 * 1000;

describe('image grid', () => {
  it.each([
    [5, [4, 1]],
    [8, [4, 4]],
    [0, []],
  ])('%i items make rows of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    expect(gridRows(items).map((row) => row.length)).toEqual(sizes);
  });

  // At scroll 200 the bottom is 500, so ceil(460 / 100) - 1 = 4, whose top edge is at 440. The
  // 1000 px case would give row 9 and is cut to the last row, 2. The empty viewport would give -1
  // and is raised to 0.
  it.each([
    // scrolled, viewport, rows: the row whose top edge is the lowest one above the viewport's bottom
    [0, 300, 10, 2],
    [0, 1000, 3, 2],
    [200, 300, 10, 4],
    [0, 0, 10, 0],
  ])(
    'scrolled %i with a %i px viewport over %i rows: row %i',
    (scrollTop, viewportHeight, rowCount, row) => {
      // Rows of 100 px under the 40 px date band: row 2 starts at 240.
      expect(lowestVisibleRow({ scrollTop, viewportHeight, rowHeight: 100, rowCount })).toBe(row);
    },
  );

  it('has no visible row without rows', () => {
    expect(
      lowestVisibleRow({ scrollTop: 0, viewportHeight: 500, rowHeight: 100, rowCount: 0 }),
    ).toBeUndefined();
  });
});

describe('link list', () => {
  // Counts back from a fixed noon, so a larger number means an older message.
  const at = (hours: number) => new Message({ time: Date.UTC(2025, 0, 6, 12) - hours * hour });

  // The gap to the entry above counts, not the calendar date. In the last case it is negative, so
  // no line appears.
  it.each([
    ['23 hours apart across midnight', [0, 23], [true, false]],
    ['25 hours apart', [0, 25], [true, true]],
    ['the first older than the second', [25, 0], [true, false]],
  ])('date lines of entries %s', (_, hoursOlder, lines) => {
    const list = hoursOlder.map(at);
    expect(list.map((__, index) => showsDateLine(list, index))).toEqual(lines);
  });

  // A missing preview gives no domain even for a full address. A blank host name counts as none,
  // and a link without a scheme cannot be parsed.
  it.each([
    [undefined, 'https://a.vn/x', ''],
    [new MessageLink({ hostname: 'host.vn', siteName: 'Site' }), 'https://a.vn/x', 'host.vn'],
    [new MessageLink({ hostname: ' ', siteName: 'Site' }), 'https://a.vn/x', 'Site'],
    [new MessageLink(), 'https://a.vn/x', 'a.vn'],
    [new MessageLink(), 'a.vn/x', ''],
  ])('the domain of preview %j and link %s is %j', (dataLink, links, domain) => {
    expect(getDomain(new Message({ dataLink, links }))).toBe(domain);
  });
});
