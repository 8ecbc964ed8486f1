/*
 * Exercises the life of the customer's own text messages: sending, caching, replay at login,
 * resending or deleting failures, and reconciling with a newly loaded page. Many tests put rows
 * straight into the cache with `own`, then let `autoResentErrorMessage` sort them by age and
 * window into sent again, failed, dropped or waiting. Expected lists run newest first, and ages
 * count back from the harness clock, which the tests move with `advance`.
 */
import { MessageRepo, MessageRoomData, MessageStatus, type Message } from '@vrx/protocol';
import { handleTextroomMessage } from '../../../feature/chat/state/handle_textroom_message';
import { describe, expect, it } from 'vitest';
import * as chat from './chat.provider';
import { chatHarness, customer, ids, msg, type ChatHarness } from './testing/chat_harness';

const second = 1000;

/** An own message `secondsAgo` before the harness clock, as the cache keeps it. */
function own(h: ChatHarness, id: string, secondsAgo: number, init: Partial<Message> = {}): Message {
  // The age is set in seconds through `time`, and `init` is spread last so a test can override a
  // field set above it, such as the customer.
  return msg(id, 0, {
    partnerId: customer.partnerId,
    partnerUserId: customer.partnerUserId,
    roomId: customer.roomId,
    from: customer.name,
    event: 'sent',
    text: `text ${id}`,
    time: h.clock.now() - secondsAgo * second,
    ...init,
  });
}

async function cached(h: ChatHarness): Promise<string[]> {
  return (await h.cache.getMessages(true, customer.partnerUserId)).map((row) => row.id ?? '');
}

describe('sending a text', () => {
  it.each([
    ['blanks send nothing', '   ', undefined],
    ['invisible characters alone send nothing', '\u200B\u200D\u2060\uFEFF \u202E', undefined],
    ['the text is trimmed', '  hi  ', 'hi'],
    ['web addresses are marked', 'xem abc.xy/a nhé', 'xem [link]abc.xy/a[/link] nhé'],
  ])('%s', async (_name, typed, wire) => {
    const h = await chatHarness();
    await h.ref.messages.onSend(typed);
    expect(h.sentFrames.map((f) => f.text)).toEqual(wire === undefined ? [] : [wire]);
    expect(h.ref.messages.messages.map((m) => m.text)).toEqual(wire === undefined ? [] : [wire]);
  });

  it('shows a pending copy first, keeps it in the cache and names it the newest message', async () => {
    const h = await chatHarness();
    await h.ref.messages.onSend('hi');
    const [frame] = h.sentFrames;
    expect(frame!.toJson()).toEqual({
      id: 'id-1',
      room: customer.roomId,
      name: customer.name,
      partner_id: customer.partnerId,
      partner_user_id: customer.partnerUserId,
      text: 'hi',
      time: h.clock.now(),
      event: 'sent',
      device_name: '',
    });
    const [copy] = h.ref.messages.messages;
    expect(copy).toMatchObject({
      id: 'id-1',
      messageStatus: MessageStatus.sending,
      from: customer.name,
    });
    expect(h.ref.store.get(chat.lastMessageId)).toBe('id-1');
    expect(await cached(h)).toEqual(['id-1']);
  });

  it('first brings the window to the live end when the newest message is not loaded', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('old', 500)]);
    // The named newest message is not in the list, which is what makes `handleOnSendMessage` call
    // `screenLoad`; with 'old' named instead, no page would be asked for.
    h.ref.store.set(chat.lastMessageId, 'newest');
    h.api.answer(
      'screenLoad',
      () => new MessageRepo({ list: [msg('newest', 1)], lastMessageId: 'newest' }),
    );
    await h.ref.messages.onSend('hi');
    expect(h.api.callsOf('screenLoad')).toHaveLength(1);
    // 'old' is gone because the page replaced the window. The copy is inserted only after that
    // load has finished, so the reload cannot wipe it.
    expect(ids(h.ref.messages.messages)).toEqual(['id-1', 'newest']);
    expect(h.ref.store.get(chat.indexHighlightMessage)).toBe(-1);
  });

  it('sends a reply quoting `messageReply` and closes the reply preview', async () => {
    const h = await chatHarness();
    h.ref.store.set(chat.messageReply, msg('q', 5, { text: '[img]https://cdn/a.png[/img]' }));
    await h.ref.messages.sendQuoteMessage('ok');
    const [frame] = h.sentFrames;
    expect(frame!.text).toMatch(
      /^\[quotecontent\]\[img\]https:\/\/cdn\/a.png\[\/img\]\[\/quotecontent\].*\[quotemsgid\]q\[\/quotemsgid\]\[senttext\]ok\[\/senttext\]$/,
    );
    expect(h.ref.store.get(chat.messageReply)).toBeUndefined();
    // What counts is the reply's own text, 'ok'; the quoted image does not keep it out of the
    // cache.
    expect(await cached(h)).toEqual(['id-1']);
  });

  const quote = (senttext: string) =>
    `[quotecontent]q[/quotecontent][quotename]Lan[/quotename][quotetime]1[/quotetime][quoteusername]7-cs[/quoteusername][quotemsgid]m[/quotemsgid][senttext]${senttext}[/senttext]`;

  it.each([
    ['a text', 'hello', true],
    ['a reply whose own text is text', quote('ok'), true],
    ['a reply whose own content is an image', quote('[img]https://cdn/a.png[/img]'), false],
    ['an image', '[img]https://cdn/a.png[/img]', false],
  ])('%s is cached: %s', async (_name, text, isCached) => {
    const h = await chatHarness();
    await h.ref.conversation.sending.insertCachedMessage(own(h, 'c', 0, { text }));
    expect(await cached(h)).toEqual(isCached ? ['c'] : []);
  });
});

describe('replaying the cache at socket login', () => {
  it.each([
    ['20 seconds old is sent again', 20, MessageStatus.sending, 1],
    ['21 seconds old shows as failed', 21, MessageStatus.sentError, 0],
  ])('a row %s', async (_name, age, status, frames) => {
    const h = await chatHarness();
    await h.cache.insertMessage(own(h, 'r', age));
    await h.ref.conversation.sending.autoResentErrorMessage();
    // Age is cut to whole seconds and compared with 20 inclusively: 20 gives a new pending copy
    // and a frame, 21 gives a `sentError` copy and no frame.
    expect(h.ref.messages.messages.map((m) => [m.id, m.messageStatus])).toEqual([['r', status]]);
    expect(h.sentFrames).toHaveLength(frames);
  });

  it('sends seven fresh rows as five, a 300 ms pause, then two', async () => {
    const h = await chatHarness();
    for (let i = 0; i < 7; i++) await h.cache.insertMessage(own(h, `r${i}`, 1));
    const sentAt: number[] = [];
    const send = h.ref.socket.sendMessage.bind(h.ref.socket);
    h.ref.socket.sendMessage = (message, room) => (sentAt.push(h.clock.now()), send(message, room));
    const start = h.clock.now();
    // Not awaited yet: the replay stops at its pause until the clock is advanced, so awaiting it
    // here would never finish.
    const replay = h.ref.conversation.sending.autoResentErrorMessage();
    await h.clock.advance(299);
    expect(sentAt).toHaveLength(5);
    await h.clock.advance(1);
    await replay;
    // The fifth send brings the batch count to 5, which triggers the pause and resets it to 0; the
    // last two only reach 2, so no second pause follows.
    expect(sentAt.map((t) => t - start)).toEqual([0, 0, 0, 0, 0, 300, 300]);
  });

  it('drops a row whose message the list already has from the server, without showing it failed', async () => {
    const h = await chatHarness();
    const delivered = own(h, 'r', 60);
    await h.cache.insertMessage(delivered);
    // At 60 seconds the row would show as failed by age alone. The listed copy is looked up first,
    // and since its status is not pending the row is deleted instead.
    h.ref.messages.refreshMessages([delivered.copyWith({ messageStatus: MessageStatus.sent })]);
    await h.ref.conversation.sending.autoResentErrorMessage();
    expect(h.ref.messages.messages.map((m) => m.messageStatus)).toEqual([MessageStatus.sent]);
    expect(await cached(h)).toEqual([]);
  });

  // The window moves away from the live end when a send first loads the newest message's window;
  // a fresh message must still go out, or it waits for a login that may not come.
  it.each([
    ['fresh is sent again', 1, 1],
    ['21 seconds old waits', 21, 0],
  ])(
    'a row %s while the window is away from the live end, without a copy in that window',
    async (_name, age, frames) => {
      const h = await chatHarness();
      // Puts the window's anchor an hour back, so `containsTime` refuses the row's time and the
      // replay takes the branch that sends on the socket without inserting a copy.
      h.ref.store.set(chat.bigAnchor, h.clock.now() - 3600 * second);
      await h.cache.insertMessage(own(h, 'r', age));
      await h.ref.conversation.sending.autoResentErrorMessage();
      expect(h.sentFrames.map((m) => m.id)).toEqual(frames ? ['r'] : []);
      expect(h.ref.messages.messages).toEqual([]);
      // Either way the row stays: a resent one still awaits its echo, and an older one a later
      // replay.
      expect(await cached(h)).toEqual(['r']);
    },
  );

  it('does nothing without a chat session', async () => {
    const h = await chatHarness();
    await h.cache.insertMessage(own(h, 'r', 1));
    // The missing token ends the replay before it reads the cache; the row, one second old, would
    // otherwise be sent and listed.
    h.session.user.token = undefined;
    await h.ref.conversation.sending.autoResentErrorMessage();
    expect(h.ref.messages.messages).toEqual([]);
  });
});

describe('failed messages', () => {
  async function withFailed(h: ChatHarness): Promise<Message> {
    // 120 seconds is past the resend limit, so the replay lists this row as `sentError`. Being
    // newer than 'older', it lands at index 0, which is returned.
    await h.cache.insertMessage(own(h, 'f', 120));
    h.ref.messages.refreshMessages([msg('older', 10)]);
    await h.ref.conversation.sending.autoResentErrorMessage();
    return h.ref.messages.messages[0]!;
  }

  it('a deleted one does not come back when an older page loads', async () => {
    const h = await chatHarness();
    const failed = await withFailed(h);
    // Deleting clears the cache row, the list entry and the kept failed copy; the page loaded next
    // would show whether one had been left behind.
    await h.ref.messages.onDeleteMessageCachedPressed(failed);
    h.api.answer('scrollLoad', () => new MessageRepo({ list: [msg('oldest', 30)], lastAnchor: 1 }));
    await h.ref.messages.loadMore();
    expect(ids(h.ref.messages.messages)).toEqual(['older', 'oldest']);
    expect(await cached(h)).toEqual([]);
    expect(h.ref.store.get(chat.lastMessageId)).toBe('older');
  });

  it('a resent one goes out as a new pending copy, and its cached time starts again', async () => {
    const h = await chatHarness();
    const failed = await withFailed(h);
    // Moves the clock so the new time can be told from the old one. The row is 125 seconds old
    // when pressed and 0 afterwards, so a login within 20 seconds would send it again.
    await h.clock.advance(5 * second);
    await h.ref.messages.onResentPressed(failed);
    expect(h.ref.messages.messages[0]).toMatchObject({
      id: 'f',
      messageStatus: MessageStatus.sending,
      time: h.clock.now(),
    });
    expect(h.sentFrames.at(-1)!.time).toBe(h.clock.now());
    const [row] = await h.cache.getMessages(false, customer.partnerUserId);
    expect(row!.time).toBe(h.clock.now());
  });

  it('all of them go at once when the consultation is closed', async () => {
    const h = await chatHarness();
    await withFailed(h);
    await h.ref.conversation.sending.clearCachedMessages();
    // 'older' stays because only `sentError` entries leave the list, while the cache is cleared of
    // all this customer's rows.
    expect(ids(h.ref.messages.messages)).toEqual(['older']);
    expect(await cached(h)).toEqual([]);
  });

  it('rows one day old or older are dropped at login, of every customer', async () => {
    const h = await chatHarness();
    // Gives seconds, as `own` expects. The age is cut to whole minutes and rows are dropped from
    // 1440 up, so 1439 stays and 1440 goes.
    const minutes = (m: number) => (m * 60) as number;
    await h.cache.insertMessage(own(h, 'young', minutes(1439)));
    await h.cache.insertMessage(own(h, 'day', minutes(1440)));
    await h.cache.insertMessage(own(h, 'other', minutes(2000), { partnerUserId: 'u-binh' }));
    await h.ref.conversation.sending.clearCachedMessagesError();
    const left = await h.cache.getMessages(true, customer.partnerUserId);
    expect(left.map((row) => row.id)).toEqual(['young']);
  });
});

describe('reconciling pending copies with the newest page', () => {
  it('turns pending copies the page holds into the server copies in place', async () => {
    const h = await chatHarness();
    const pending = own(h, 'p', 5, { messageStatus: MessageStatus.sending });
    h.ref.messages.refreshMessages([pending, msg('b', 1)]);
    // The page confirms 'p', so no pending id is left over and the method returns before any
    // rebuild; the order stays as it was.
    await h.ref.conversation.sending.updateMessageInQueue([
      pending.copyWith({ messageStatus: MessageStatus.sent }),
      msg('b', 1),
    ]);
    expect(h.ref.messages.messages.map((m) => [m.id, m.messageStatus])).toEqual([
      ['p', MessageStatus.sent],
      ['b', MessageStatus.sent],
    ]);
  });

  it('rebuilds the list from the page when a pending copy is missing from it, keeping that copy for its replay', async () => {
    const h = await chatHarness();
    const pending = own(h, 'p', 5, { messageStatus: MessageStatus.sending });
    h.ref.messages.refreshMessages([pending, msg('b', 1), msg('c', 2)]);
    await h.ref.conversation.sending.updateMessageInQueue([msg('new', 0), msg('b', 1)]);
    // 'p' is kept as pending although the page lacks it. 'c' is dropped because it is a sent
    // message, missing from the page and older than the page's newest, 'new'.
    expect(ids(h.ref.messages.messages)).toEqual(['new', 'p', 'b']);
    expect(h.ref.store.get(chat.lastMessageId)).toBe('new');
  });

  it('keeps server copies that arrived after the page was cut, and takes the echo of a kept copy', async () => {
    const h = await chatHarness();
    const pending = own(h, 'p', 5, { messageStatus: MessageStatus.sending });
    const live = own(h, 'live', 2);
    h.ref.messages.refreshMessages([live, pending, msg('b', 1)]);
    h.ref.store.set(chat.lastMessageId, 'p');
    await h.ref.conversation.sending.updateMessageInQueue([msg('b', 1)]);
    // The page's newest is 'b'. 'live' stays because its time is later than that, and 'p' because
    // it is still pending.
    expect(ids(h.ref.messages.messages)).toEqual(['live', 'p', 'b']);
    expect(h.ref.messages.messages[1]?.messageStatus).toBe(MessageStatus.sending);

    const echo = {
      ...pending.toJson(),
      message_status: 'sent',
      event: 'sent',
      last_message_id: 'p',
    };
    await handleTextroomMessage(
      h.ref,
      new MessageRoomData({ textroom: 'message', text: JSON.stringify(echo) }),
    );
    expect(ids(h.ref.messages.messages)).toEqual(['live', 'p', 'b']);
    expect(h.ref.messages.messages[1]?.messageStatus).toBe(MessageStatus.sent);
  });
});
