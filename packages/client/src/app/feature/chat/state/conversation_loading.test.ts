/*
 * Exercises the paging of a conversation against a test harness: prepared answers play the server,
 * and the assertions read the list, the store and the recorded jumps. A page travels from its
 * request through the seen-record request to the merge, and leaves behind the anchor that the next
 * request in that direction sends. Each test builds its own harness and registers the answers it
 * relies on before the call that uses them. A smaller second argument to msg sorts nearer the
 * front of the list, which is its newest end.
 */
import type { MessageParams } from '@vrx/protocol';
import { MessageRepo, User } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/data/source/api_error';
import * as chat from './chat.provider';
import { chatHarness, customer, ids, msg } from './testing/chat_harness';

const page = (init: ConstructorParameters<typeof MessageRepo>[0]) => new MessageRepo(init);

describe('loadMore', () => {
  it('asks for the newest page without an anchor, fetches the seen records, then opens the window', async () => {
    const h = await chatHarness();
    h.api.answer('scrollLoad', () =>
      page({ list: [msg('a', 1), msg('b', 2)], lastAnchor: 111, roomId: 'other' }),
    );
    // The record carries two different numbers so that the timeSeen check below can tell them
    // apart: the expected 4 is lastTyping, not time.
    h.api.answer('fetchSeen', () =>
      page({ list: [msg('seen-cs', 0, { time: 5, lastTyping: 4 })] }),
    );
    await h.ref.messages.loadMore(true, true);

    const [params] = h.api.callsOf('scrollLoad')[0]!;
    // The anchor key is absent because smallAnchor is still undefined; a request upwards without
    // an anchor is answered with the newest page.
    expect((params as MessageParams).toJson()).toEqual({
      partner_user_id: customer.partnerUserId,
      direction: 'up',
    });
    expect(h.api.calls.map((c) => c.name)).toEqual(['scrollLoad', 'fetchSeen']);
    expect(ids(h.ref.messages.messages)).toEqual(['a', 'b']);
    const { store } = h.ref;
    expect([store.get(chat.smallAnchor), store.get(chat.bigAnchor)]).toEqual([111, undefined]);
    expect([store.get(chat.isLoadMoreTop), store.get(chat.isLoadMoreBottom)]).toEqual([
      true,
      false,
    ]);
    expect([store.get(chat.lastMessageId), store.get(chat.isLoadingMessages)]).toEqual([
      'a',
      false,
    ]);
    expect(store.get(chat.timeSeen)).toBe(4);
    // The answer names the room 'other', but a page's room is taken only when the user has none,
    // so the session keeps its own.
    expect(h.session.user.roomId).toBe(customer.roomId);
  });

  it("ends an empty first page with no older pages, the answer's anchor and the room of the page", async () => {
    const h = await chatHarness();
    // A user without a room lets the page supply it. That happens before the seen records are
    // requested, since their parameters carry the room.
    h.session.user = new User({ partnerUserId: 'u-an', token: 't' });
    h.api.answer('scrollLoad', () => page({ roomId: 'room-9' }));
    await h.ref.messages.loadMore(true, true);
    const { store } = h.ref;
    expect(h.ref.messages.messages).toEqual([]);
    // An empty page closes only the direction that was asked for. The anchor is stored all the
    // same, here the 0 of a page made without lastAnchor.
    expect([
      store.get(chat.isLoadMoreTop),
      store.get(chat.smallAnchor),
      store.get(chat.isLoadingMessages),
    ]).toEqual([false, 0, false]);
    expect(h.session.user.roomId).toBe('room-9');
  });

  it('sends one request when asked twice before the answer, and another once it is in', async () => {
    const h = await chatHarness();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    h.api.answer('scrollLoad', async () => {
      await held;
      return page({ list: [msg('a', 1)] });
    });
    const first = h.ref.messages.loadMore();
    // Asks in the other direction on purpose: one flag guards both, and a request that is not a
    // first page returns at once instead of waiting for the held answer.
    await h.ref.messages.loadMore(false);
    expect(h.api.callsOf('scrollLoad')).toHaveLength(1);
    release();
    await first;
    await h.ref.messages.loadMore();
    expect(h.api.callsOf('scrollLoad')).toHaveLength(2);
  });

  it('loads the first page after a page request in flight, and then ends the loading state', async () => {
    const h = await chatHarness();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    h.api.answer('scrollLoad', async () => {
      await held;
      return page({ list: [msg('older', 30)], lastAnchor: 7 });
    });
    // A page asked for by the list of the previous login is still on its way.
    const inFlight = h.ref.messages.loadMore(true, false);
    const first = h.ref.messages.loadMore(true, true);
    // The flag goes up before the wait, because the list is empty, so the loading state also
    // covers the time spent behind the other request.
    expect(h.ref.store.get(chat.isLoadingMessages)).toBe(true);
    // The held handler is already running and still returns 'older'; this answer serves the second
    // request, which starts only after the release.
    h.api.answer('scrollLoad', () => page({ list: [msg('a', 1), msg('b', 2)], lastAnchor: 9 }));
    release();
    await Promise.all([inFlight, first]);
    expect(h.ref.store.get(chat.isLoadingMessages)).toBe(false);
    expect(h.api.callsOf('scrollLoad')).toHaveLength(2);
    // The older page fills the empty list first and the newest page is appended, giving older, a,
    // b; storing the anchor then sorts this to a, b, older. lastMessageId has to be read after
    // that sort, or it would become 'older'.
    expect(ids(h.ref.messages.messages)).toEqual(['a', 'b', 'older']);
    expect(h.ref.store.get(chat.lastMessageId)).toBe('a');
  });

  it('keeps the window as it was after a failed request', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('a', 1)]);
    h.api.answer('scrollLoad', () => new ApiError({ code: -1 }));
    await h.ref.messages.loadMore(true, true);
    expect(ids(h.ref.messages.messages)).toEqual(['a']);
    // With 'a' already listed this call does not raise the flag, and the cleanup lowers it
    // whatever the outcome. The same cleanup releases the request guard, which the second request
    // below depends on.
    expect(h.ref.store.get(chat.isLoadingMessages)).toBe(false);
    // The failed request holds no later one back.
    await h.ref.messages.loadMore();
    expect(h.api.callsOf('scrollLoad')).toHaveLength(2);
  });

  // Without a message to keep, the target is the first id read before the page is inserted, here
  // 'b'. Read afterwards it would be 'd', and the view would leave the place the customer was
  // reading.
  it.each([
    ['the previously newest message', undefined, 'b'],
    ['the message the caller keeps', 'a', 'a'],
  ])('puts a newer page in front and stays at %s', async (_name, keep, target) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('b', 20), msg('a', 21)]);
    // Both values are preset so that their change shows: 5 goes out as the anchor and gives way to
    // 9, while the stored 'b' is cleared by the merge of a newer page.
    h.ref.store.set(chat.bigAnchor, 5);
    h.ref.store.set(chat.keepMessageId, 'b');
    h.api.answer('scrollLoad', () => page({ list: [msg('d', 10), msg('c', 11)], lastAnchor: 9 }));
    await h.ref.messages.loadMore(false, false, keep);
    const [params] = h.api.callsOf('scrollLoad')[0]!;
    expect((params as MessageParams).toJson()).toMatchObject({ direction: 'down', anchor: 5 });
    expect(ids(h.ref.messages.messages)).toEqual(['d', 'c', 'b', 'a']);
    expect(h.jumps.at(-1)).toEqual([target, 'keep']);
    expect([h.ref.store.get(chat.bigAnchor), h.ref.store.get(chat.keepMessageId)]).toEqual([
      9,
      undefined,
    ]);
    expect(h.ref.store.get(chat.isLoadMoreBottom)).toBe(true);
  });
});

describe('screenLoad', () => {
  it('replaces the list by the window, jumps to the message and opens both directions', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('x', 100)]);
    h.api.answer('screenLoad', () =>
      page({
        list: [msg('a', 1), msg('m', 20), msg('b', 21)],
        smallAnchor: 3,
        bigAnchor: 4,
        lastMessageId: 'newest',
      }),
    );
    await h.ref.messages.screenLoad('m', 'u-an', 'room-an', 0.5, true);
    // The list gains an entry, printed as '~', between a and m. This puts m at index 2 instead of
    // 1, and the highlight index below counts that entry too.
    expect(ids(h.ref.messages.messages)).toEqual(['a', '~', 'm', 'b']);
    expect(h.jumps).toEqual([['m', 0.5]]);
    expect(h.ref.store.get(chat.indexHighlightMessage)).toBe(2);
    const { store } = h.ref;
    // lastMessageId is copied from the answer, not read from the list, so it may name a message
    // outside the window, as 'newest' does.
    expect([
      store.get(chat.smallAnchor),
      store.get(chat.bigAnchor),
      store.get(chat.lastMessageId),
    ]).toEqual([3, 4, 'newest']);
    expect([store.get(chat.isLoadMoreTop), store.get(chat.isLoadMoreBottom)]).toEqual([true, true]);
  });

  it('empties the list on failure and still opens both directions', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('x', 100)]);
    h.api.answer('screenLoad', () => new ApiError({ code: 500 }));
    await h.ref.messages.screenLoad('m', 'u-an', 'room-an');
    // The list is emptied before the code checks whether a window came, so 'x' goes although
    // nothing replaces it. Both directions are opened in a finally block, which lets the customer
    // page on from here.
    expect(h.ref.messages.messages).toEqual([]);
    expect([h.ref.store.get(chat.isLoadMoreTop), h.ref.store.get(chat.isLoadMoreBottom)]).toEqual([
      true,
      true,
    ]);
  });

  it('shows whatever window comes for an unknown id and does not jump', async () => {
    const h = await chatHarness();
    h.api.answer('screenLoad', () => page({ list: [msg('a', 1)] }));
    await h.ref.messages.screenLoad('unknown', 'u-an', 'room-an');
    expect(ids(h.ref.messages.messages)).toEqual(['a']);
    expect(h.jumps).toEqual([]);
  });
});

describe('looking up messages', () => {
  // Indices run from a = 0 to f = 5 and the range is half open: 2 to 5 covers c, d and e, leaving
  // out b at 1 and f at 5. Omitted bounds mean the whole list.
  it.each([
    ['inside the range', 'c', 2, 5, true],
    ['at the excluded end', 'f', 2, 5, false],
    ['before the range', 'b', 2, 5, false],
    ['anywhere without bounds', 'a', undefined, undefined, true],
  ])('isHasMessage %s', async (_name, id, first, last, expected) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages(['a', 'b', 'c', 'd', 'e', 'f'].map((x, i) => msg(x, i)));
    expect(h.ref.messages.isHasMessage(id, first, last)).toBe(expected);
  });

  // Blank ids are rejected before the lookup, so a missing last message never counts as present.
  it.each([
    ['', false],
    ['   ', false],
    ['a', true],
    ['zz', false],
  ])('checkIsHasLastMessage(%j) is %s', async (id, expected) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('a', 1)]);
    expect(h.ref.conversation.loading.checkIsHasLastMessage(id)).toBe(expected);
  });
});

describe('seen records', () => {
  it("moves the customer's and the consultants' times, and the marks only with a typing time", async () => {
    const h = await chatHarness();
    // The customer's record moves timeSeenOwner to 300 and the consultant's moves timeSeenCSCached
    // to 200. With a lastTyping of -1 the mark in timeSeen stays at 0.
    h.ref.conversation.seen.updateSeenData([
      msg('own', 0, { partnerId: 2, time: 300 }),
      msg('cs', 0, { time: 200, lastTyping: -1 }),
    ]);
    const { store } = h.ref;
    expect([
      store.get(chat.timeSeenOwner),
      store.get(chat.timeSeenCSCached),
      store.get(chat.timeSeen),
    ]).toEqual([300, 200, 0]);
  });
});
