/*
 * Feeds hand-built frames to handleTextroomMessage and checks what each leaves in the message
 * list, the store, the cache and the storage. Tests start from a fresh harness, seed the state the
 * event should meet, then await the handler, since inserting and logging out are asynchronous. The
 * handler swallows its own errors, so a dropped event shows up as unchanged state and not as a
 * rejected promise.
 */
import { MessageReaction, MessageRoomData, MessageStatus, type Message } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../../../../core/data/source/pref';
import * as pin from '../../pin_message/state/pin_message_provider';
import * as chat from './chat.provider';
import { handleTextroomMessage } from './handle_textroom_message';
import { chatHarness, ids, msg } from './testing/chat_harness';

/**
 * A string payload goes out as it is, which lets a test send text that is not JSON; an object is
 * encoded first. The sender sits on the frame itself, apart from any `from` inside the payload.
 */
function frame(textroom: string, payload: object | string, from = 'Lan'): MessageRoomData {
  return new MessageRoomData({
    textroom,
    from,
    text: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/**
 * `last_message_id` comes after the spread, so it replaces whatever the message itself carries.
 */
const sent = (message: Message, lastMessageId = '') =>
  frame('message', { ...message.toJson(), event: 'sent', last_message_id: lastMessageId });

describe('a "sent" event', () => {
  // The third column is the newest id known before the event. With 'a' it matches the head of
  // ['a', 'b'], so the window is at the live end; the empty list takes the message although 'x'
  // matches nothing, because the handler skips that check when nothing is listed.
  it.each([
    ['an empty list takes it', [], 'x', ['new']],
    ['the live end takes it', ['a', 'b'], 'a', ['new', 'a', 'b']],
    ['an older window drops it', ['a', 'b'], 'elsewhere', ['a', 'b']],
    ['an unknown newest message drops it', ['a', 'b'], '', ['a', 'b']],
  ])('%s', async (_name, listed, previous, expected) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages(listed.map((id, i) => msg(id, 5 + i)));
    // An empty string in the table stands for an id not yet known, which the store holds as
    // undefined.
    h.ref.store.set(chat.lastMessageId, previous || undefined);
    await handleTextroomMessage(h.ref, sent(msg('new', 4), 'server-newest'));
    expect(ids(h.ref.messages.messages)).toEqual(expected);
    // The handler stores the event's id, 'server-newest', before deciding anything. A dropped
    // message leaves that id in place, while an inserted one ends up as the newest id itself.
    expect(h.ref.store.get(chat.lastMessageId)).toBe(
      expected[0] === 'new' ? 'new' : 'server-newest',
    );
  });

  // An echo with no address yet must not overwrite the pending copy, whose text still points at
  // the local content. The last case shows that the emptiness is also looked for inside a reply's
  // `senttext`.
  it.each([
    ['text', 'hi', true],
    ['an image with an address', '[img]https://cdn/a.png[/img]', true],
    ['an image still without address', '[img][/img]', false],
    ['an image of blanks', '[img]   [/img]', false],
    ['a gallery still empty', '[gallery][/gallery][count]0[/count]', false],
    [
      'a reply whose image is still empty',
      '[quotecontent]q[/quotecontent][quotename]Lan[/quotename][quotetime]1[/quotetime][quoteusername]7-cs[/quoteusername][quotemsgid]m1[/quotemsgid][senttext][img][/img][/senttext]',
      false,
    ],
  ])('echoing %s replaces the pending copy: %s', async (_name, text, replaces) => {
    const h = await chatHarness();
    const pending = msg('p', 0, {
      partnerId: 2,
      messageStatus: MessageStatus.sending,
      text: 'local',
    });
    h.ref.messages.refreshMessages([pending]);
    // The echo keeps the id 'p', so the handler finds it in the list and takes the update path
    // instead of inserting.
    await handleTextroomMessage(
      h.ref,
      sent(pending.copyWith({ text, messageStatus: MessageStatus.sent })),
    );
    expect(h.ref.messages.messages[0]!.text).toBe(replaces ? text : 'local');
  });
});

it('drops the cached row of an own message whose echo arrives after its pending copy left the list', async () => {
  const h = await chatHarness();
  const own = msg('p', 0, { partnerId: 2, partnerUserId: 'u-an', text: 'hi' });
  // The row exists only in the cache; the list stays empty, which sends the echo down the insert
  // path.
  await h.cache.insertMessage(own);
  await handleTextroomMessage(h.ref, sent(own));
  expect(ids(h.ref.messages.messages)).toEqual(['p']);
  expect(await h.cache.getMessages(false, 'u-an')).toEqual([]);
});

describe('other conversation events', () => {
  it('shows the frame\'s sender as the typing name, whatever the payload says, until "untyping"', async () => {
    const h = await chatHarness();
    // The payload names 'Someone' and the frame 'Lan'; the handler overwrites the first with the
    // second after decoding.
    await handleTextroomMessage(
      h.ref,
      frame('message', { event: 'typing', from: 'Someone' }, 'Lan'),
    );
    expect(h.ref.store.get(chat.userTyping)).toBe('Lan đang soạn tin');
    await handleTextroomMessage(h.ref, frame('message', { event: 'untyping' }));
    expect(h.ref.store.get(chat.userTyping)).toBeUndefined();
  });

  it("keeps a consultant's live seen time for the next typing", async () => {
    const h = await chatHarness();
    await handleTextroomMessage(
      h.ref,
      frame('message', { event: 'seen', partner_id: 7, time: 1234, last_typing: 99 }),
    );
    expect(h.ref.store.get(chat.timeSeenCSCached)).toBe(1234);
    expect(h.ref.store.get(chat.timeSeen)).toBe(0);
  });

  // The harness's customer is logged in with 'demo-an'. An undefined token disappears when the
  // payload is encoded, so the handler sees no string and ignores the event.
  it.each([
    ['another login', 'demo-binh', false],
    ['no token', undefined, false],
    ['this login', 'demo-an', true],
  ])('a logout of %s logs out: %s', async (_name, token, loggedOut) => {
    const h = await chatHarness();
    h.storage.setItem(PrefKeys.mobileTokenEcom, 'digest');
    h.storage.setItem(PrefKeys.draftTyping, 'draft');
    await handleTextroomMessage(h.ref, frame('message', { event: 'logout', token }));
    expect(h.ref.store.get(chat.isLogout)).toBe(loggedOut);
    expect(h.storage.map.has(PrefKeys.mobileTokenEcom)).toBe(!loggedOut);
    expect(h.storage.map.get(PrefKeys.draftTyping)).toBe('draft');
  });

  it('applies reactions and recalls to listed messages only', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('a', 1), msg('b', 2)]);
    const like = new MessageReaction({ name: 'like', partnerId: 7 }).toJson();
    await handleTextroomMessage(
      h.ref,
      frame('announcement', { id: 'a', event: 'update_reaction', reactions: [like] }),
    );
    await handleTextroomMessage(
      h.ref,
      frame('announcement', { id: 'b', event: 'message_deleted' }),
    );
    // No listed message has the id 'zz', so this recall must leave both others as they are.
    await handleTextroomMessage(
      h.ref,
      frame('announcement', { id: 'zz', event: 'message_deleted' }),
    );
    const [a, b] = h.ref.messages.messages;
    expect(a!.reactions.map((r) => r.name)).toEqual(['like']);
    expect([a!.isDeleted, b!.isDeleted]).toEqual([false, true]);
  });

  it('pins once and unpins on an announcement without a message', async () => {
    const h = await chatHarness();
    const pinned = { id: 'a', event: 'update_pinned_message', message: msg('a', 1).toJson() };
    await handleTextroomMessage(h.ref, frame('announcement', pinned));
    await handleTextroomMessage(h.ref, frame('announcement', pinned));
    expect(h.ref.store.get(pin.len)).toBe(1);
    // Expanded beforehand, so that the false below can come only from the unpinning.
    h.ref.store.set(pin.isExpanded, true);
    await handleTextroomMessage(
      h.ref,
      frame('announcement', { id: 'a', event: 'update_pinned_message' }),
    );
    expect(h.ref.store.get(pin.pinMessages)).toEqual([]);
    expect(h.ref.store.get(pin.isExpanded)).toBe(false);
  });

  it.each([
    ['the family "error"', frame('error', { id: 'n', event: 'sent' })],
    ['an unknown family', frame('joined', { id: 'n', event: 'sent' })],
    ['an empty payload', frame('message', '')],
    ['a payload that is not JSON', frame('message', 'hello')],
    ['a payload that is an array', frame('message', '[1]')],
    [
      'a status outside its list',
      frame('message', { id: 'n', event: 'sent', message_status: 'read' }),
    ],
    ['an unknown event', frame('message', { id: 'n', event: 'edited' })],
  ])('%s changes nothing', async (_name, data) => {
    const h = await chatHarness();
    await handleTextroomMessage(h.ref, data);
    expect(h.ref.messages.messages).toEqual([]);
    // Handling a "sent" event writes this id before anything else, so undefined shows that the
    // event was stopped earlier, as the bad status must be, and not merely left out of the list.
    expect(h.ref.store.get(chat.lastMessageId)).toBeUndefined();
  });
});
