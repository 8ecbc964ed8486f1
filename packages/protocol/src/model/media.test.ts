/*
 * Covers the media query and the media page. MediaParams must leave out what is not set, whereas
 * MediaRepo writes its full key set with null for absent paging values, and both keep a fixed key
 * order.
 */
import { describe, expect, it } from 'vitest';
import { MediaParams } from './media_params';
import { MediaRepo } from './media_repo';

describe('MediaParams', () => {
  it.each([
    [
      new MediaParams({ room: 'r', anchor: 0, takeNumber: 32 }),
      { room: 'r', anchor: 0, take_number: 32 },
    ],
    [
      new MediaParams({ page: 1, text: 'a&b', type: 'link', partnerUserId: 'p', roomId: 'r' }),
      { room_id: 'r', partner_user_id: 'p', type: 'link', text: 'a&b', page: 1 },
    ],
  ])('%o encodes exactly the keys set, in order', (params, expected) => {
    // Entries are compared as arrays because toEqual on objects ignores key order. The second case
    // lists `page` first yet must write it last, and `anchor: 0` in the first must not be dropped
    // as empty.
    expect(Object.entries(params.toJson())).toEqual(Object.entries(expected));
  });
});

describe('MediaRepo', () => {
  it('is the empty page by default, with next absent rather than 0', () => {
    const repo = MediaRepo.fromJson({ count: 1, list: [{ links: 'a.b' }], hasNextPage: true });
    expect(repo.next).toBeUndefined();
    expect(repo.list[0]?.text).toBe('');
    expect(repo.list[0]?.links).toBe('a.b');
    expect(Object.entries(new MediaRepo().toJson())).toEqual([
      ['count', 0],
      ['total', 0],
      ['list', []],
      ['perPage', 0],
      ['currentPage', 0],
      ['totalPages', 0],
      ['pagingCounter', 0],
      ['hasPrevPage', false],
      ['hasNextPage', false],
      ['prev', null],
      ['next', null],
      ['last_anchor', null],
    ]);
  });

  it('round-trips a search page', () => {
    const repo = MediaRepo.fromJson({
      count: 2,
      total: 9,
      list: [{ id: 'a' }, { id: 'b' }],
      perPage: 2,
      currentPage: 1,
      totalPages: 5,
      pagingCounter: 1,
      hasNextPage: true,
      next: 2,
      last_anchor: 77,
    });
    // `prev` is absent here, so it is written as null and must read back as undefined.
    expect(MediaRepo.fromJson(repo.toJson())).toEqual(repo);
  });

  it.each([
    [{ count: '3' }, 'count'],
    [{ hasNextPage: 1 }, 'hasNextPage'],
    [{ next: 2.5 }, 'next'],
    [{ list: [{ time: 'now' }] }, 'list[0].time'],
  ])('fails on %j', (json, key) => {
    // The page fails as a whole, even when just one message in its list is wrong.
    expect(() => MediaRepo.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
