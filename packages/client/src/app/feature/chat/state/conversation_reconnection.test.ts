/*
 * Exercises how the conversation reacts to network reports, to the loss of the socket login and to
 * its return. Each test builds its own harness, fires events on the reconnection part and moves a
 * test clock by hand, so delays are checked to the millisecond without waiting. Results are read
 * from what the harness records (banners, logins, API calls, sent frames) and from the shared
 * store. Several tests write store values first, because the same event leads to different
 * outcomes depending on them.
 */
import { MessageProgress, MessageRepo, MessageStatus } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import * as chat from './chat.provider';
import { reconnectingGraceMs } from './conversation_reconnection';
import { chatHarness, ids, msg, type ChatHarness } from './testing/chat_harness';

/**
 * Replacing the method on the socket is enough, since the conversation parts look up `ref.socket`
 * at each call. The count is handed out as a function because a plain number would be copied into
 * the result as 0.
 */
async function withReconnectCount(): Promise<ChatHarness & { reconnects: () => number }> {
  const h = await chatHarness();
  let count = 0;
  h.ref.socket.reConnect = async () => void count++;
  return { ...h, reconnects: () => count };
}

describe('connectivity changes', () => {
  it('ignores a report that repeats the current state', async () => {
    const h = await withReconnectCount();
    h.ref.conversation.reconnection.onConnectivityChanged(true);
    // Longer than the 400 ms after which a loss is announced, so a delayed banner would have shown
    // by now.
    await h.clock.advance(1000);
    expect([h.reconnects(), h.banners.length]).toEqual([0, 0]);
  });

  it('collapses a loss and a return within 300 ms into one reconnection and one connected banner', async () => {
    const h = await withReconnectCount();
    const flags: (boolean | undefined)[] = [];
    h.ref.store.sub(chat.isConnectivity, () => flags.push(h.ref.store.get(chat.isConnectivity)));
    h.ref.conversation.reconnection.onConnectivityChanged(false);
    await h.clock.advance(300);
    h.ref.conversation.reconnection.onConnectivityChanged(true);
    await h.clock.advance(2000);
    // Both changes reach the store; only the banner and the reconnection are collapsed. The
    // offline banner, due at 400 ms, is dropped by the return at 300 ms.
    expect(flags).toEqual([false, true]);
    expect(h.reconnects()).toBe(1);
    expect(h.banners).toEqual([['Đã kết nối internet', true, '#258750', 'check']]);
  });

  it('shows the offline banner 400 ms after the loss, to stay until replaced', async () => {
    const h = await withReconnectCount();
    h.ref.conversation.reconnection.onConnectivityChanged(false);
    await h.clock.advance(399);
    expect(h.banners).toEqual([]);
    await h.clock.advance(1);
    expect(h.banners).toEqual([['Không có kết nối internet', false]]);
  });

  it('logs in again with the launch token when the network returns without a chat session', async () => {
    const h = await withReconnectCount();
    h.session.user.token = undefined;
    h.session.launchToken = 'demo-an';
    // Written straight to the store, so the report below counts as a change without a loss having
    // started its own delay.
    h.ref.store.set(chat.isConnectivity, false);
    h.ref.conversation.reconnection.onConnectivityChanged(true);
    await h.clock.advance(400);
    expect([h.logins, h.reconnects()]).toEqual([['demo-an'], 0]);
  });
});

describe('a socket down while the device is online', () => {
  const reconnecting = ['Đang kết nối lại…', false, '#7A7A7A', 'sync'];

  it('is told quietly after the grace, and the notice goes when the socket logs in again', async () => {
    const h = await chatHarness();
    h.ref.store.set(chat.isConnectivity, true);
    const { reconnection } = h.ref.conversation;
    reconnection.onSocketLoginLost();
    await h.clock.advance(reconnectingGraceMs - 1);
    // Every failed retry reports the loss again; the grace counts from the first.
    reconnection.onSocketLoginLost();
    expect(h.banners).toEqual([]);
    await h.clock.advance(1);
    expect(h.banners).toEqual([reconnecting]);
    await reconnection.onSocketLoginSuccess();
    // The empty entry is the removal of the notice, which must follow it in the list.
    expect(h.banners).toEqual([reconnecting, []]);
  });

  // The first row tests a return within the grace only while `reconnectingGraceMs` is above the
  // 1000 ms that pass before the login.
  it.each([
    ['back within the grace', true, true],
    ['while the device is offline', false, false],
  ])('is not told %s', async (_, online, logsIn) => {
    const h = await chatHarness();
    h.ref.store.set(chat.isConnectivity, online);
    h.ref.conversation.reconnection.onSocketLoginLost();
    await h.clock.advance(1000);
    if (logsIn) await h.ref.conversation.reconnection.onSocketLoginSuccess();
    // Now 1000 ms plus the whole grace have passed since the loss, so a timer left running would
    // have fired.
    await h.clock.advance(reconnectingGraceMs);
    expect(h.banners).toEqual([]);
  });
});

describe('after an accepted socket login', () => {
  it('catches up with the newest page, forgets upload progress and names the newest message', async () => {
    const h = await chatHarness();
    const pending = msg('p', 0, { partnerId: 2, messageStatus: MessageStatus.sending });
    h.ref.messages.refreshMessages([pending, msg('b', 3)]);
    // This id is in the list, so the window reaches the newest known message; the next test stores
    // one that is not, and no page is requested.
    h.ref.store.set(chat.lastMessageId, 'p');
    h.ref.store.set(
      chat.progressUpload,
      new Map([['p', new MessageProgress({ current: 1, total: 2 })]]),
    );
    h.api.answer(
      'scrollLoad',
      () =>
        new MessageRepo({
          list: [msg('c', 0), pending.copyWith({ messageStatus: MessageStatus.sent }), msg('b', 3)],
          lastAnchor: 42,
        }),
    );
    await h.ref.conversation.reconnection.onSocketLoginSuccess();
    await h.clock.advance(0);
    // Two listed and three fetched entries give three, because `p` and `b` are merged by id, and
    // `p` takes the delivered status of the server's copy.
    expect(ids(h.ref.messages.messages)).toEqual(['c', 'p', 'b']);
    expect(h.ref.messages.messages[1]!.messageStatus).toBe(MessageStatus.sent);
    const { store } = h.ref;
    // 42 lands in `smallAnchor` because the page was loaded upwards; a downward page would have
    // moved `bigAnchor`.
    expect([
      store.get(chat.smallAnchor),
      store.get(chat.isLoadMoreTop),
      store.get(chat.lastMessageId),
    ]).toEqual([42, true, 'c']);
    expect(store.get(chat.progressUpload).size).toBe(0);
  });

  it('loads nothing while the customer reads older messages, and still replays the cache', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('old', 500)]);
    h.ref.store.set(chat.lastMessageId, 'newest-not-loaded');
    await h.cache.insertMessage(
      msg('r', 0, { partnerId: 2, partnerUserId: 'u-an', time: h.clock.now() }),
    );
    await h.ref.conversation.reconnection.onSocketLoginSuccess();
    expect(h.api.callsOf('scrollLoad')).toHaveLength(0);
    // `r` was put only in the cache, never in the list, so this frame can only come from the
    // replay.
    expect(h.sentFrames.map((f) => f.id)).toEqual(['r']);
  });

  it.each([
    ['an empty conversation asks for a greeting', [], undefined, 1],
    [
      'an unseen closing text shows the rating card',
      [msg('fin', 1, { isFinish: true, text: 'bye' })],
      'fin',
      0,
    ],
  ])('at the first login of a run, %s', async (_name, list, finishId, greetings) => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages(list);
    await h.ref.conversation.reconnection.onSocketLoginSuccess();
    // The second login must change nothing: the search for a closing message runs once per run,
    // and a further greeting would also need a pending closing id.
    await h.ref.conversation.reconnection.onSocketLoginSuccess();
    expect(h.ref.store.get(chat.idMSFinishSprintChat)).toBe(finishId);
    expect(h.api.callsOf('greeting')).toHaveLength(greetings);
  });
});
