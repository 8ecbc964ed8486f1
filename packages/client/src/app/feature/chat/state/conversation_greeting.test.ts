/*
 * Checks when a greeting is requested and that a rating is sent once. Message lists run from
 * newest to oldest, and the recorded API calls show the outcome. Every test starts with a fresh
 * harness because the greeting part remembers for its whole life that it has greeted.
 */
import { MessageStatus, MessageType } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/data/source/api_error';
import * as chat from './chat.provider';
import { chatHarness, msg } from './testing/chat_harness';

const closing = (id: string, minutesAgo: number, text = 'Cảm ơn anh chị') =>
  msg(id, minutesAgo, { isFinish: true, text });

describe('greeting', () => {
  // The newest entry that is neither own nor a quick action decides. With the notice over 'fin',
  // index 0 is a notice and index 1 also closes, so it greets; over 'm', index 1 does not close,
  // so it stays silent.
  it.each([
    ['an empty conversation', [], 1],
    [
      "a closing text as the shop's last entry",
      [msg('own', 0, { partnerId: 2 }), closing('fin', 1)],
      1,
    ],
    [
      'a closing notice after another closing entry',
      [closing('n', 1, '[smallnotify]Đã kết thúc[/smallnotify]'), closing('fin', 2)],
      1,
    ],
    [
      'a closing notice alone',
      [closing('n', 1, '[smallnotify]Đã kết thúc[/smallnotify]'), msg('m', 2)],
      0,
    ],
    ['an open consultation', [msg('m', 1)], 0],
    [
      'quick actions over a closing text',
      [msg('qa', 0, { messageType: MessageType.defaultActions }), closing('fin', 1)],
      1,
    ],
  ])('is asked for with %s', async (_name, list, expected) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages(list);
    await h.ref.conversation.greeting.triggerGreeting();
    expect(h.api.callsOf('greeting')).toEqual(Array(expected).fill(['room-an']));
  });

  it('after the first of a run, only again while a closed consultation is pending', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.refreshMessages([closing('fin', 1)]);
    await n.updateMessage(0, closing('fin', 1).copyWith({ messageStatus: MessageStatus.sent }));
    await n.updateMessage(0, closing('fin', 1));
    // One request in all: the first clears `_isFirstGreeting`, and with `idMSFinishSprintChat`
    // undefined `_onGreeting` returns early after that.
    expect(h.api.callsOf('greeting')).toHaveLength(1);

    n.insertNewMessage(closing('fin2', 0));
    expect(h.ref.store.get(chat.idMSFinishSprintChat)).toBe('fin2');
    await n.updateMessage(0, closing('fin2', 0));
    expect(h.api.callsOf('greeting')).toHaveLength(2);
    expect(h.ref.store.get(chat.idMSFinishSprintChat)).toBeUndefined();
  });
});

describe('rating', () => {
  it("is sent once, and a failure shows the server's text", async () => {
    const h = await chatHarness();
    h.api.answer('ratingChat', () => new ApiError({ alertMessage: 'Thử lại sau' }));
    await h.ref.messages.onRating(true);
    expect([h.ref.store.get(chat.ratingChat), h.toasts]).toEqual([
      undefined,
      [['Thử lại sau', true]],
    ]);

    // The failure left `ratingChat` undefined, so rating is still open. Now false is stored, and
    // the next call stops because the guard compares with undefined, not truthiness.
    h.api.answer('ratingChat', () => undefined);
    await h.ref.messages.onRating(false);
    await h.ref.messages.onRating(true);
    expect(h.api.callsOf('ratingChat')).toEqual([
      [true, 'room-an'],
      [false, 'room-an'],
    ]);
    expect(h.ref.store.get(chat.ratingChat)).toBe(false);
  });
});
