/*
 * Starts the chat state against a running server for integration tests, and lets a test pause
 * incoming room events. It wires the registry first, then listens on the socket, fetches the user
 * and starts the page, and returns only once the work after the socket login has finished. Room
 * events go through the same handler whether they pass directly or are replayed after a hold.
 */
import type { MessageRoomData } from '@vrx/protocol';
import { WebSocket } from 'ws';
import { ChatModule } from '../../../../../chat_module';
import { Pref } from '../../../../../core/data/source/pref';
import { defaultSettings } from '../../../../../core/settings';
import { S } from '../../../../../l10n/l10n';
import { fetchUser } from '../../../../../core/fetch_user';
import { Logger } from '../../../../../utils/app_log';
import { openMemoryDatabase } from '../../../../service/message_cache/testing/in_process_database';
import { MessageCacheService } from '../../../../service/message_cache/message_cache_service';
import { handleTextroomMessage } from '../../../../feature/chat/state/handle_textroom_message';
import { waitUntil } from '../../../../service/socket/testing/scripted_peer';
import type { SocketConnection } from '../../../../service/socket/socket_connection';
import { ChatPageStart } from '../chat_page_start';
import { ChatRegistry } from '../chat_registry';
import { defaultChatServices } from '../default_chat_services';
import { memoryStorage } from './chat_harness';

export interface LiveChat {
  readonly module: ChatModule;
  readonly ref: ChatRegistry;
  /** Holds incoming conversation events until `release` (control answers still pass). */
  hold(): void;
  release(): Promise<void>;
}

/**
 * The conversation state on the real services against a running server: logged in as a demo
 * customer, first page loaded, socket logged in. Only the device facilities are replaced.
 */
export async function liveChat(serverUrl: string, ecomToken = 'demo-an'): Promise<LiveChat> {
  S.load({ languageCode: 'vi' });
  const module = new ChatModule(defaultSettings(serverUrl));
  const ref = new ChatRegistry(
    module.store,
    defaultChatServices(module, (token) => fetchUser(module, token), {
      cache: new MessageCacheService(openMemoryDatabase, new Logger('test', false)),
      prefs: new Pref(() => memoryStorage()),
      // The cast is needed because the class from `ws` is typed differently from the connection
      // interface the chat code expects.
      createSocket: (url) => new WebSocket(url) as unknown as SocketConnection,
      // Short delays keep fault tests quick.
      backoff: {
        earlyPeriodMs: 100,
        earlyPhaseMs: 10_000,
        latePeriodMs: 1000,
        random: Math.random,
      },
      connectivity: { subscribe: () => () => {} },
      pageVisibility: { onShown: () => () => {} },
      deviceInfo: { name: async () => 'test device' },
      banner: { show: () => {}, dispose: () => {} },
      log: process.env.LIVE_LOG ? (line) => console.log(line) : () => {},
    }),
  );
  // Undefined means events pass straight through; an array, even an empty one, means they are
  // being held.
  let held: MessageRoomData[] | undefined;
  let caughtUp = false;
  // Registered before the page start below, so that a login it leads to is not missed.
  ref.socket.listen({
    onLoginSuccess: async () => {
      await ref.conversation.reconnection.onSocketLoginSuccess();
      // Set only after the catch-up has resolved. If that fails, the flag stays false and the wait
      // below runs out instead of handing over a half-loaded chat.
      caughtUp = true;
    },
    onRoomData: async (data) => {
      if (held) held.push(data);
      else await handleTextroomMessage(ref, data);
    },
  });
  await fetchUser(module, ecomToken);
  module.session.launchToken = ecomToken;
  // Needs the fetch above to have finished, since it reads the token from the session's user.
  await new ChatPageStart(ref).onAccessToken(module.session.user.token);
  // Tests start once the catch-up after the login has settled.
  await waitUntil(() => caughtUp, 10_000);
  // A short real-time pause lets work still under way after the catch-up finish.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return {
    module,
    ref,
    hold: () => void (held = []),
    release: async () => {
      const events = held ?? [];
      // Holding ends before the replay, so an event that arrives meanwhile is handled directly
      // instead of being added to the list. The held ones are replayed one at a time, in the order
      // they arrived.
      held = undefined;
      for (const data of events) await handleTextroomMessage(ref, data);
    },
  };
}
