/*
 * Runs the kept conversation over an in-memory database, with page requests answered by prepared
 * replies. Each visit builds new holders on the same database, so what a later visit shows can
 * only have come through the cache. The usual path is a first page through `loadMore`, a delayed
 * write, then a read back through `show` or the cache itself. The cases cover overlapping and
 * disjoint pages, recall, logout, a clearing that is still waiting, and a cache that cannot open.
 */
import { MessagePinRepo, MessageReaction, MessageRepo } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../../../../core/data/source/pref';
import { Logger } from '../../../../utils/app_log';
import { openMemoryDatabase } from '../../../service/message_cache/testing/in_process_database';
import { MessageCacheService } from '../../../service/message_cache/message_cache_service';
import type { SqlDatabase } from '../../../service/message_cache/sql_database';
import * as pin from '../../pin_message/state/pin_message_provider';
import * as chat from './chat.provider';
import { chatHarness, customer, ids, msg, type ChatHarness } from './testing/chat_harness';

const page = (init: ConstructorParameters<typeof MessageRepo>[0]) => new MessageRepo(init);

/** One visit of the page: the holders over a cache database that outlives them. */
async function visit(database: SqlDatabase): Promise<ChatHarness & { cache: MessageCacheService }> {
  const cache = new MessageCacheService(async () => database, new Logger('test', false));
  const h = await chatHarness({ cache });
  await cache.init();
  // Without `follow`, changes to the list, seen times or pins would schedule no write.
  h.ref.conversation.cachedConversation.follow();
  return { ...h, cache };
}

/** Lets the delayed write run and land. */
async function settle(h: ChatHarness): Promise<void> {
  // 1000 ms on the harness clock passes the 250 ms write delay. The real 20 ms after it gives the
  // database promises time to finish, since the harness clock does not drive them.
  await h.clock.advance(1000);
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Newest first, as the list holds them. The second argument of `msg` grows with age, so m1 is the
 * oldest and its time is the cursor for the next older page.
 */
const older = [msg('m4', 40), msg('m3', 41), msg('m2', 42), msg('m1', 43)];

describe('the kept conversation', () => {
  it('is written after the first page and shown on the next visit before any request, seen times and pins included', async () => {
    const database = await openMemoryDatabase();
    const first = await visit(database);
    first.api.answer('scrollLoad', () => page({ list: older, lastAnchor: older.at(-1)!.time }));
    first.api.answer('fetchSeen', () =>
      page({ list: [msg('seen', 0, { time: 9, lastTyping: 8 })] }),
    );
    await first.ref.messages.loadMore(true, true);
    // Pins are part of the page state, not of the message rows. The change falls under the same
    // delayed write as the page.
    first.ref.store.set(pin.pinMessages, [older[2]!]);
    await settle(first);
    // The customer's id is stored in the preferences as the last step of a write, after messages
    // and state, so finding it shows that the write ran to its end.
    expect(await first.storage.map.get(PrefKeys.cachedConversation)).toBe(customer.partnerUserId);

    const second = await visit(database);
    await second.ref.conversation.cachedConversation.show(customer.partnerUserId);
    const { store } = second.ref;
    expect(second.api.calls).toEqual([]);
    expect(ids(second.ref.messages.messages)).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect([store.get(chat.isLoadingMessages), store.get(chat.lastMessageId)]).toEqual([
      false,
      'm4',
    ]);
    // `lastTyping` 8 became the consultants' seen time and `time` 9 the cached one. Both come back
    // from the stored page state, as this visit made no request.
    expect([store.get(chat.timeSeen), store.get(chat.timeSeenCSCached)]).toEqual([8, 9]);
    expect(store.get(pin.pinMessages).map((m) => m.id)).toEqual(['m2']);
  });

  it('merges a first page that meets the kept messages in place, and asks older pages below them', async () => {
    const database = await openMemoryDatabase();
    const cache = new MessageCacheService(async () => database, new Logger('test', false));
    await cache.init();
    await cache.putPageMessages(customer.partnerUserId, older);
    const h = await visit(database);
    await h.ref.conversation.cachedConversation.show(customer.partnerUserId);
    const shown = h.ref.messages.messages;
    const liked = older[0]!.copyWith({
      reactions: [MessageReaction.fromJson({ partner_id: 2, reaction_name: 'like' })],
    });
    // The page holds m5, m4 and m3. It meets the kept ids m4 and m3, so only kept messages older
    // than m3 stay, which are m2 and m1. The server's copies take the place of the other two.
    h.api.answer('scrollLoad', () =>
      page({
        list: [msg('m5', 39), liked, older[1]!.copyWith({ isDeleted: true })],
        lastAnchor: older[1]!.time,
      }),
    );
    await h.ref.messages.loadMore(true, true);
    expect(ids(h.ref.messages.messages)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    // The kept entries below the page are the very records that were shown: no row redraws.
    expect(h.ref.messages.messages.at(-1)).toBe(shown.at(-1));
    expect(h.ref.messages.messages[1]!.reactions).toHaveLength(1);
    // The page's own cursor is m3's time, but m1 is kept and older, so the cursor moves down to
    // m1. Otherwise the next request would fetch m2 and m1 again.
    expect(h.ref.store.get(chat.smallAnchor)).toBe(older.at(-1)!.time);

    await settle(h);
    const kept = await cache.getPageMessages(customer.partnerUserId);
    expect(ids(kept)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(kept[2]!.isDeleted).toBe(true);
    expect(kept[2]!.text).toBe('');
  });

  it('replaces kept messages that a first page does not meet, so no gap is shown or kept', async () => {
    const database = await openMemoryDatabase();
    const h = await visit(database);
    await h.cache.putPageMessages(customer.partnerUserId, older);
    await h.ref.conversation.cachedConversation.show(customer.partnerUserId);
    // Neither m9 nor m8 is among the kept ids. Messages between m8 and m4 could be absent, so all
    // four kept ones are dropped from the list, and the next write replaces the stored rows
    // instead of adding to them.
    h.api.answer('scrollLoad', () => page({ list: [msg('m9', 1), msg('m8', 2)], lastAnchor: 5 }));
    await h.ref.messages.loadMore(true, true);
    expect(ids(h.ref.messages.messages)).toEqual(['m9', 'm8']);
    expect(h.ref.store.get(chat.smallAnchor)).toBe(5);
    await settle(h);
    expect(ids(await h.cache.getPageMessages(customer.partnerUserId))).toEqual(['m9', 'm8']);
  });

  it('takes a recalled message off the device while another window is shown, and forgets all at logout', async () => {
    const database = await openMemoryDatabase();
    const h = await visit(database);
    h.api.answer('scrollLoad', () => page({ list: older, lastAnchor: 1 }));
    await h.ref.messages.loadMore(true, true);
    await settle(h);
    // The list no longer holds m3, so the recall has to find it among the records last written to
    // the device.
    h.ref.conversation.merging.list.reset([msg('far', 500)]);
    h.ref.conversation.reactions.updateDeleteMessage(new MessagePinRepo({ id: 'm3' }));
    await settle(h);
    const recalled = (await h.cache.getPageMessages(customer.partnerUserId)).find(
      (m) => m.id === 'm3',
    );
    expect([recalled?.isDeleted, recalled?.text]).toEqual([true, '']);

    await h.ref.conversation.greeting.logOut();
    // `forget` starts the clearing without awaiting it, so the rows may still be there when logout
    // returns.
    await settle(h);
    expect(await h.cache.getPageMessages(customer.partnerUserId)).toEqual([]);
    expect(h.storage.map.has(PrefKeys.cachedConversation)).toBe(false);
  });

  it('keeps the first page written while forgetting the previous customer still waits for the cache', async () => {
    const database = await openMemoryDatabase();
    const cache = new MessageCacheService(async () => database, new Logger('test', false));
    const h = await chatHarness({ cache });
    h.ref.conversation.cachedConversation.follow();
    let open = (): void => {};
    // The promise runs its callback at once, so `open` is already the real resolver here. The
    // cache stays closed until it is called.
    void cache.init(new Promise<void>((resolve) => (open = resolve)));
    // The forgetting must begin before the page loads: it resets the mark that a first page has
    // arrived, and `write` returns early without that mark.
    const forgetting = h.ref.conversation.cachedConversation.forget();
    h.api.answer('scrollLoad', () => page({ list: older, lastAnchor: older.at(-1)!.time }));
    await h.ref.messages.loadMore(true, true);
    // The write now waits for the pending clearing. If it did not, the clearing could run after it
    // and wipe the new page.
    const writing = h.ref.conversation.cachedConversation.write();
    open();
    await Promise.all([forgetting, writing]);

    const next = await visit(database);
    await next.ref.conversation.cachedConversation.show(customer.partnerUserId);
    expect(ids(next.ref.messages.messages)).toEqual(['m4', 'm3', 'm2', 'm1']);
  });

  it('changes nothing when the cache cannot open', async () => {
    const cache = new MessageCacheService(
      () => Promise.reject(new Error('the pool is held by another tab')),
      new Logger('test', false),
    );
    const h = await chatHarness({ cache });
    h.ref.conversation.cachedConversation.follow();
    await h.ref.conversation.cachedConversation.show(customer.partnerUserId);
    // `show` found no messages and returned before touching the store, so the page still counts as
    // loading, as on a first visit.
    expect(h.ref.store.get(chat.isLoadingMessages)).toBe(true);
    h.api.answer('scrollLoad', () => page({ list: older, lastAnchor: 1 }));
    await h.ref.messages.loadMore(true, true);
    await settle(h);
    expect(ids(h.ref.messages.messages)).toEqual(['m4', 'm3', 'm2', 'm1']);
  });
});
