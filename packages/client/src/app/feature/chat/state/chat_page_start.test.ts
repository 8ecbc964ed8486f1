/*
 * Drives ChatPageStart on a chat harness and checks what a token sets in motion: cursor reset,
 * customer check, draft, first page, socket and pins, with the message cache held back until that
 * page is drawn. Tests either await `onAccessToken` directly or call `start` and push values into
 * the session's streams. Store atoms, recorded API calls and stored keys show the outcome. Delayed
 * and unawaited work moves on through `h.clock.advance`, which has to come before the matching
 * expectation.
 */
import { MessageRepo } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { Pref, PrefKeys, sha256Hex, type KeyValueStore } from '../../../../core/data/source/pref';
import { Logger } from '../../../../utils/app_log';
import { openMemoryDatabase } from '../../../service/message_cache/testing/in_process_database';
import { MessageCacheService } from '../../../service/message_cache/message_cache_service';
import { deviceName } from '../../../service/socket/socket_provider';
import { ChatPageStart } from './chat_page_start';
import * as chat from './chat.provider';
import { chatHarness, ids, msg, type ChatHarness } from './testing/chat_harness';

/**
 * The `scrollLoad` answer and the counting `reConnect` are in place before the page exists.
 * `reconnects` is a function because a plain `count` in the returned object would stay at the 0 it
 * had on return.
 */
async function started(
  prefs?: Pref,
): Promise<ChatHarness & { page: ChatPageStart; reconnects: () => number }> {
  const h = await chatHarness(prefs ? { prefs } : {});
  let count = 0;
  h.ref.socket.reConnect = async () => void count++;
  h.api.answer('scrollLoad', () => new MessageRepo({ list: [msg('a', 1)] }));
  const page = new ChatPageStart(h.ref);
  return { ...h, page, reconnects: () => count };
}

describe('the per-token procedure', () => {
  it('for no token resets the cursors and opens the cache, but neither loads nor connects', async () => {
    const h = await started();
    h.ref.store.set(chat.smallAnchor, 5);
    h.ref.store.set(chat.isLogout, true);
    await h.page.onAccessToken(undefined);
    expect([h.ref.store.get(chat.smallAnchor), h.ref.store.get(chat.isLogout)]).toEqual([
      undefined,
      false,
    ]);
    // Without a token the procedure returns the cache's opening right after the customer check,
    // ahead of `loadMore` and `reConnect`.
    expect([h.api.calls.length, h.reconnects()]).toEqual([0, 0]);
  });

  it('for a token loads the first page, names the device, connects and loads the pins', async () => {
    const h = await started();
    await h.page.onAccessToken('chat-token');
    expect(ids(h.ref.messages.messages)).toEqual(['a']);
    expect(h.ref.store.get(deviceName)).toBe('Pixel 8');
    expect(h.reconnects()).toBe(1);
    expect(h.api.calls.map((c) => c.name)).toEqual(['scrollLoad', 'fetchSeen', 'pinnedMessages']);
  });

  it.each([
    ['another customer than last time empties the list', 'demo-binh', []],
    ['the same customer keeps it', 'demo-an', ['kept']],
  ])('%s', async (_name, launchToken, expected) => {
    const h = await started();
    h.storage.setItem(PrefKeys.mobileTokenEcom, await sha256Hex('demo-an'));
    h.session.launchToken = launchToken;
    h.ref.messages.refreshMessages([msg('kept', 0)]);
    // No token, so no first page is loaded over the list and what is left in it shows the customer
    // check alone. The stored hash is that of demo-an: demo-binh differs and `clearMessages` runs,
    // while demo-an leaves 'kept' in place.
    await h.page.onAccessToken(undefined);
    expect(ids(h.ref.messages.messages)).toEqual(expected);
    expect(h.storage.map.get(PrefKeys.mobileTokenEcom)).toBe(await sha256Hex(launchToken));
  });

  it.each([
    ['the customer of last time', 'demo-an'],
    ['a first visit or another customer', 'demo-binh'],
  ])(
    'for %s opens the cache only once the first page is drawn; the replay waits for it',
    async (_case, launchToken) => {
      const events: string[] = [];
      const database = await openMemoryDatabase();
      const cache = new MessageCacheService(
        async () => {
          events.push('cache opened');
          return database;
        },
        new Logger('test', false),
      );
      // Later holds the callback that resolves `drawn`, so the test decides when the page counts
      // as painted.
      let paint = (): void => {};
      const h = await chatHarness({
        cache,
        afterNextPaint: (run) => {
          events.push('waits for the paint');
          paint = run;
        },
      });
      h.storage.setItem(PrefKeys.mobileTokenEcom, await sha256Hex('demo-an'));
      h.session.launchToken = launchToken;
      h.ref.socket.reConnect = async () => void events.push('connects');
      h.api.answer('scrollLoad', () => {
        events.push('first page');
        return new MessageRepo({ list: [msg('a', 1)] });
      });
      // Resolves although the cache is still shut: on the token path `cacheReady` goes to
      // `replayAfter` but is not awaited. Were it awaited, this line would hang, since `paint` is
      // called further down.
      await new ChatPageStart(h.ref).onAccessToken('chat-token');
      let replayed = false;
      const replay = h.ref.conversation.sending
        .autoResentErrorMessage()
        .then(() => (replayed = true));
      await h.clock.advance(0);
      expect([events, replayed]).toEqual([
        ['first page', 'waits for the paint', 'connects'],
        false,
      ]);

      paint();
      await replay;
      expect(events.at(-1)).toBe('cache opened');
    },
  );

  it('restores the draft into a new composer and saves it again 400 ms after the last keystroke', async () => {
    const h = await started();
    h.storage.setItem(PrefKeys.draftTyping, 'draft from before');
    await h.page.onAccessToken('chat-token');
    const controller = h.ref.store.get(chat.tfController)!;
    expect(controller.text).toBe('draft from before');
    // True because `_makeComposer` adds its listener before it sets the text, so a restored draft
    // goes through `onChange` as typing does.
    expect(h.ref.store.get(chat.hasTextInput)).toBe(true);
    // Keystrokes fall at 0, 100 and 200 ms, and each cancels the timer before it. At 300 ms
    // nothing new is saved; the timer of 'abc' is due at 200 + 400 = 600 ms, which the further 300
    // ms reach.
    for (const text of ['a', 'ab', 'abc']) {
      controller.text = text;
      await h.clock.advance(100);
    }
    expect(h.storage.map.get(PrefKeys.draftTyping)).toBe('draft from before');
    await h.clock.advance(300);
    expect(h.storage.map.get(PrefKeys.draftTyping)).toBe('abc');
  });
});

describe('storage that cannot be reached', () => {
  const blocked = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  it.each([
    ['localStorage is null', () => null as unknown as KeyValueStore],
    ['reaching localStorage throws', blocked],
    ['every read throws', () => ({ getItem: blocked, setItem: blocked, removeItem: blocked })],
  ])('%s: the page loads and chats without a draft', async (_, store) => {
    const h = await started(new Pref(store));
    // With no launch token `_clearWhenCustomerChanged` returns before it touches storage, and its
    // catch would not be reached.
    h.session.launchToken = 'demo-an';
    await h.page.onAccessToken('chat-token');
    expect(ids(h.ref.messages.messages)).toEqual(['a']);
    expect(h.reconnects()).toBe(1);
    const controller = h.ref.store.get(chat.tfController)!;
    expect(controller.text).toBe('');
    controller.text = 'xin chào';
    // Lets the delayed draft save run against the failing storage too.
    await h.clock.advance(400);
    expect(h.ref.store.get(chat.hasTextInput)).toBe(true);
  });
});

describe('the page subscriptions', () => {
  it('run the procedure for each token, copy login failures and clear the cache when a consultation closes', async () => {
    const h = await started();
    h.page.start();
    h.session.isLoginFailed.add(true);
    h.session.myAccessToken.add('chat-token');
    // `start` does not await `onAccessToken`, so its pending steps need a turn before the store is
    // read.
    await h.clock.advance(0);
    expect(h.ref.store.get(chat.isLoginFailed)).toBe(true);
    expect(h.reconnects()).toBe(1);

    await h.cache.insertMessage(msg('r', 0, { partnerId: 2, partnerUserId: 'u-an' }));
    h.ref.store.set(chat.idMSFinishSprintChat, 'fin');
    await h.clock.advance(0);
    expect(await h.cache.getMessages(false, 'u-an')).toEqual([]);
    h.page.stop();
  });

  it('retries a lost socket at once when the page is shown again', async () => {
    // Replaced by the page's own listener when `start` subscribes; calling it then stands for the
    // page coming back into view.
    let show = () => {};
    const h = await chatHarness({
      pageVisibility: { onShown: (listener) => ((show = listener), () => {}) },
    });
    let retries = 0;
    h.ref.socket.retryNow = () => void retries++;
    const page = new ChatPageStart(h.ref);
    page.start();
    show();
    expect(retries).toBe(1);
    page.stop();
  });
});
