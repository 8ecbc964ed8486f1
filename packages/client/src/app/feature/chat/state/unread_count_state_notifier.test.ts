/*
 * Pins down which messages count as unread, when the count is reported to the host, and which
 * arrivals raise an alert. The first group calls the counting function on plain lists; the others
 * put messages into a bare store and watch what the notifier reports. Lists run newest first
 * throughout, so an arrival is put at the front.
 */
import { MessageType, type Message } from '@vrx/protocol';
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import * as chat from './chat.provider';
import { smallTimeFor } from './message_merging';
import { customer, msg } from './testing/chat_harness';
import { countUnread, UnreadCountStateNotifier } from './unread_count_state_notifier';

/**
 * Differs from `msg` only in the sender's `partnerId`, which is the customer's 2 instead of the
 * consultant's 7.
 */
const mine = (id: string, minutesAgo: number) =>
  msg(id, minutesAgo, { partnerId: customer.partnerId });

describe('counting unread consultant messages', () => {
  it.each([
    ['none in an empty list', [], 0, 0],
    [
      'every consultant message above the read time',
      [msg('b', 1), msg('a', 2), msg('old', 9)],
      msg('old', 9).time,
      2,
    ],
    [
      "none before the customer's own newest message",
      [msg('b', 1), mine('me', 2), msg('a', 3)],
      0,
      1,
    ],
    [
      'no quick-actions entry',
      [msg('q', 0, { messageType: MessageType.defaultActions }), msg('a', 1)],
      0,
      1,
    ],
    [
      'no notice or time separator, which do not end the walk either',
      [
        msg('b', 1),
        msg('n', 2, { text: '[smallnotify]Đã chuyển cho bộ phận khác[/smallnotify]' }),
        smallTimeFor(msg('a', 20)),
        msg('a', 20),
      ],
      0,
      2,
    ],
  ] as [string, Message[], number, number][])('%s', (_case, list, readUpTo, expected) => {
    // A read time of 0 leaves everything unread by time. In the read-time case, the message sent
    // exactly at that time is already read, so only b and a count, giving 2. In the own-message
    // case, the walk counts b, stops at the customer's message and never reaches a, giving 1.
    expect(countUnread(list, readUpTo)).toBe(expected);
  });
});

function unreadHolder(isOpen: boolean) {
  const store = createStore();
  // One consultant message newer than the customer's own gives a starting count of 1 while closed.
  store.set(chat.messages, [msg('a', 30), mine('me', 40)]);
  const holder = new UnreadCountStateNotifier(store, isOpen);
  const reported: number[] = [];
  // Subscribing reports the current count at once, so `reported` begins with 1 when closed and 0
  // when open.
  holder.subscribe((count) => reported.push(count));
  const arrive = (message: Message) =>
    store.set(chat.messages, [message, ...store.get(chat.messages)]);
  return { store, holder, reported, arrive };
}

describe('the unread count for the host', () => {
  it('counts what arrives while closed, and clears when opened with the newest message in view', () => {
    const { holder, reported, arrive } = unreadHolder(false);
    arrive(msg('b', 2));
    arrive(msg('c', 1));
    holder.setOpen(true);
    arrive(msg('d', 0));
    // The starting 1 grows to 2 and 3 with b and c, and opening clears it. The arrival of d while
    // shown leaves the count at 0, and an unchanged count is not reported again.
    expect(reported).toEqual([1, 2, 3, 0]);
  });

  it('keeps the count when opened with the newest message out of view, until it is in view', () => {
    const { store, holder, reported, arrive } = unreadHolder(false);
    store.set(chat.isHasLastMessage, false);
    arrive(msg('b', 2));
    holder.setOpen(true);
    store.set(chat.isHasLastMessage, true);
    // Opening adds no entry, because the count stays at 2 until the newest message comes into
    // view.
    expect(reported).toEqual([1, 2, 0]);
  });

  it('counts nothing that arrives while shown, before the list reports the newest message in view', () => {
    const { store, reported, arrive } = unreadHolder(true);
    // One entry alone in view does not count as the newest in view.
    store.set(chat.isHasLastMessage, false);
    arrive(msg('b', 2));
    arrive(msg('c', 1));
    store.set(chat.isHasLastMessage, true);
    expect(reported).toEqual([0]);
  });

  it("follows the customer's reading reported by the server, from another device too", () => {
    const { store, reported, arrive } = unreadHolder(false);
    arrive(msg('b', 2));
    arrive(msg('c', 1));
    // Reading up to b's time covers a and b itself, so of the three unread messages only c
    // remains.
    store.set(chat.timeSeenOwner, msg('b', 2).time);
    expect(reported).toEqual([1, 2, 3, 1]);
  });

  it('stops following the conversation once disposed', () => {
    const { holder, reported, arrive } = unreadHolder(false);
    holder.dispose();
    arrive(msg('b', 2));
    // The single 1 dates from subscribing; after disposal, b changes neither the reports nor the
    // count.
    expect([reported, holder.count]).toEqual([[1], 1]);
  });
});

describe('arrivals for the alerts', () => {
  it('tells each consultant message that arrives unread: not the first page, an own message, a notice or what arrives in view', () => {
    const store = createStore();
    const holder = new UnreadCountStateNotifier(store, false);
    const told: string[] = [];
    holder.onUnreadArrival((message) => told.push(message.id));
    const arrive = (message: Message) =>
      store.set(chat.messages, [message, ...store.get(chat.messages)]);
    // Filling an empty list is the first page loading, not an arrival, so this message is not
    // told.
    store.set(chat.messages, [msg('first-page', 30)]);
    arrive(msg('b', 5));
    arrive(mine('me', 4));
    arrive(msg('n', 3, { text: '[smallnotify]Đã chuyển cho bộ phận khác[/smallnotify]' }));
    arrive(msg('c', 2));
    holder.setOpen(true);
    arrive(msg('seen', 1));
    // The customer's own message and the notice are skipped without stopping later alerts, since c
    // is still told. The last message arrives after opening, with the newest in view, and so
    // raises none.
    expect(told).toEqual(['b', 'c']);
  });
});
