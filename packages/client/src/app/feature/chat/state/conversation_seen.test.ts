/*
 * Covers both directions of reading: the customer's own seen event, which waits for a pause in the
 * reports, and the consultants' mark, which moves when one of them types. The harness clock is
 * advanced by hand, and sent events are collected instead of going to a socket.
 */
import { MessageStatus, type SocketSeenData } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import * as chat from './chat.provider';
import { chatHarness, customer, msg } from './testing/chat_harness';

async function seenHarness() {
  const h = await chatHarness();
  const seen: SocketSeenData[] = [];
  h.ref.socket.sendSeenEvent = (data) => (seen.push(data), true);
  return { ...h, seen };
}

describe("the customer's seen event", () => {
  it('goes out 3 s after the last report, once, for the last reported entry', async () => {
    const h = await seenHarness();
    h.ref.messages.refreshMessages([msg('c', 1), msg('b', 2), msg('a', 3)]);
    h.ref.messages.updateTimeSeenOwner(2);
    await h.clock.advance(2000);
    h.ref.messages.updateTimeSeenOwner(0);
    // The report at 0 ms would have fired at 3000 ms, inside this step; the one at 2000 ms
    // replaced it and fires at 5000 ms.
    await h.clock.advance(2999);
    expect(h.seen).toEqual([]);
    await h.clock.advance(1);
    expect(h.seen.map((s) => s.toJson())).toEqual([
      {
        update_seen_id: 'c',
        partner_id: customer.partnerId,
        partner_user_id: customer.partnerUserId,
        time: msg('c', 1).time,
        room: customer.roomId,
        event: 'seen',
      },
    ]);
    expect(h.ref.store.get(chat.timeSeenOwner)).toBe(0);
  });

  it.each([
    ['already seen', { time: 100 }],
    ['still sending', { messageStatus: MessageStatus.sending }],
    ['failed', { messageStatus: MessageStatus.sentError }],
  ])('is not sent for an entry %s', async (_name, init) => {
    const h = await seenHarness();
    // An entry with time 100 equals this mark and counts as seen. The pending entries are turned
    // away by status, before times are compared.
    h.ref.store.set(chat.timeSeenOwner, 100);
    h.ref.messages.refreshMessages([msg('a', 0, init)]);
    h.ref.messages.updateTimeSeenOwner(0);
    await h.clock.advance(5000);
    expect(h.seen).toEqual([]);
  });
});

describe("the consultants' reading", () => {
  it.each([
    ['their last reported time', 500, 500],
    ['the oldest loaded entry before any report', 0, msg('old', 30).time],
  ])('shows when a consultant types: %s', async (_name, cached, expected) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('new', 1), msg('old', 30)]);
    // A cached time of 0 stands for no report yet, so the last entry of the list supplies the
    // time.
    h.ref.store.set(chat.timeSeenCSCached, cached);
    h.ref.userTyping.onTyping('Lan');
    expect(h.ref.store.get(chat.timeSeen)).toBe(expected);
  });
});
