/*
 * Checks reactions, recalls, copying and pinning through `chatHarness`, with scripted API answers
 * and recorded calls, toasts and copies. A test seeds the message list with `refreshMessages`
 * where it needs one, awaits an action, then reads back the store, the list or the recorded calls.
 * No announcement is delivered here, so an unchanged list after a request is the expected result.
 */
import { MessagePinRepo } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/data/source/api_error';
import * as pin from '../../pin_message/state/pin_message_provider';
import * as chat from './chat.provider';
import { chatHarness, msg } from './testing/chat_harness';

describe('requests whose effect comes with the announcement', () => {
  it.each([
    ["online: the server's text", true, [['Không được phép', true]]],
    ['offline: the connectivity text', false, [['Không được phép', false]]],
  ])('a failed reaction shows the notice, %s', async (_name, online, toasts) => {
    const h = await chatHarness();
    // The flag set here comes back as the second member of the expected toast.
    h.ref.store.set(chat.isConnectivity, online);
    h.api.answer('reaction', () => new ApiError({ alertMessage: 'Không được phép' }));
    h.ref.messages.refreshMessages([msg('a', 1)]);
    await h.ref.messages.onReaction('a', 'love');
    expect(h.toasts).toEqual(toasts);
    expect(h.ref.messages.messages[0]!.reactions).toEqual([]);
  });

  it('a successful recall changes nothing until its announcement', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('a', 1)]);
    await h.ref.messages.deleteMessage('a');
    expect(h.api.callsOf('deleteMessage')[0]![0]).toMatchObject({ id: 'a', partnerUserId: 'u-an' });
    // `deleteMessage` passes an empty success callback; it is `updateDeleteMessage` that sets
    // `isDeleted`, and nothing calls it here.
    expect([h.ref.messages.messages[0]!.isDeleted, h.toasts]).toEqual([false, []]);
  });
});

describe('copy', () => {
  it.each([
    ['a text copies its plain text', 'xin chào', [['xin chào', 'Đã sao chép']]],
    ['an image copies nothing, without a notice', '[img]https://cdn/a.png[/img]', []],
  ])('%s', async (_name, text, copies) => {
    const h = await chatHarness();
    await h.ref.messages.copyMessage(msg('a', 1, { text }));
    expect(h.copies).toEqual(copies);
  });
});

describe('pinned messages', () => {
  it("loads the pins in the server's order, leaving out records without a message", async () => {
    const h = await chatHarness();
    h.api.answer('pinnedMessages', () => [
      new MessagePinRepo({ id: 'b', message: msg('b', 2) }),
      new MessagePinRepo({ id: 'gone' }),
      new MessagePinRepo({ id: 'a', message: msg('a', 1) }),
    ]);
    await h.ref.pinMessages.pinnedMessages();
    expect(h.ref.store.get(pin.pinMessages).map((m) => m.id)).toEqual(['b', 'a']);
    // The count is taken after filtering: three records, one without a message, give 2.
    expect(h.ref.store.get(pin.len)).toBe(2);
  });

  it("asks to pin in the user's room and to unpin in the message's room", async () => {
    const h = await chatHarness();
    await h.ref.pinMessages.onPin(msg('a', 1));
    // Its own `roomId` differs from the session's `room-an`, so the check can tell which of the
    // two the request used.
    await h.ref.pinMessages.onUnPin(msg('b', 1, { roomId: 'room-of-b' }));
    expect(h.api.callsOf('pinMessage')[0]![0]).toMatchObject({
      messageId: 'a',
      roomId: 'room-an',
      partnerUserId: 'u-an',
    });
    expect(h.api.callsOf('unPinMessage')[0]![0]).toMatchObject({
      messageId: 'b',
      roomId: 'room-of-b',
    });
    // Pinning and unpinning were only requested, so the count has not moved.
    expect(h.ref.store.get(pin.len)).toBe(0);
  });
});
