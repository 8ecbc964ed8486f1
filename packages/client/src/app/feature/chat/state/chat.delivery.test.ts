/*
 * Runs the client's conversation services, without a view, against a real server process that is
 * stopped and started again. Three messages are sent while it is down, and the test then compares
 * the client's list, the server's stored messages and the client's cache. Delivery has to be
 * complete and free of duplicates on both sides.
 */
import { MessageStatus } from '@vrx/protocol';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { consultant } from '../../../../../../../test-support/consultant_client';
import {
  startServerProcess,
  type ServerProcess,
} from '../../../../../../../test-support/server_process';
import { ChatModule } from '../../../../chat_module';
import { Pref } from '../../../../core/data/source/pref';
import { defaultSettings } from '../../../../core/settings';
import { S } from '../../../../l10n/l10n';
import { fetchUser } from '../../../../main';
import { Logger } from '../../../../utils/app_log';
import { openMemoryDatabase } from '../../../service/message_cache/in_process_database';
import { MessageCacheService } from '../../../service/message_cache/message_cache.service';
import { waitUntil } from '../../../service/socket/scripted_peer';
import type { SocketConnection } from '../../../service/socket/socket.connection';
import { ChatPageStart } from './chat.page_start';
import { ChatRegistry } from './chat.registry';
import { defaultChatServices } from './chat.services_default';
import { memoryStorage } from './testing/chat_harness';

let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess();
}, 60_000);

afterAll(async () => {
  await server.dispose();
});

it('delivers, exactly once each, three messages sent while the server was down', async () => {
  S.load({ languageCode: 'vi' });
  const module = new ChatModule(defaultSettings(server.url));
  const quiet = new Logger('test', false);
  const ref = new ChatRegistry(
    module.store,
    defaultChatServices(module, (token) => fetchUser(module, token), {
      cache: new MessageCacheService(openMemoryDatabase, quiet),
      prefs: new Pref(() => memoryStorage()),
      // The `ws` socket has its own type, hence the cast to the connection type the service
      // expects.
      createSocket: (url) => new WebSocket(url) as unknown as SocketConnection,
      backoff: { baseMs: 100, capMs: 1000, random: Math.random },
      connectivity: { subscribe: () => () => {} },
      deviceInfo: { name: async () => 'test device' },
      banner: { show: () => {} },
      log: () => {},
    }),
  );
  // This has to finish first, because the token passed to `onAccessToken` is read from the session
  // user.
  await fetchUser(module, 'demo-an');
  module.session.launchToken = 'demo-an';
  await new ChatPageStart(ref).onAccessToken(module.session.user.token);
  await waitUntil(() => ref.socket.isLoggedIn, 5000);

  await server.stop();
  // Sending waits until the client has noticed the loss, so that no message goes out on a
  // connection it still counts as logged in.
  await waitUntil(() => !ref.socket.isLoggedIn);
  const texts = ['một', 'hai', 'ba'];
  for (const text of texts) await ref.messages.onSend(text);
  // Reads the current list at each call and matches by text, so a second copy under another id is
  // counted too.
  const ours = () => ref.messages.messages.filter((m) => texts.includes(m.text));
  expect(ours().map((m) => m.messageStatus)).toEqual(Array(3).fill(MessageStatus.sending));

  // The connectivity stub never reports a change, so the client has to return through its own
  // retries, set to start from 100 ms and be capped at 1000 ms.
  await server.start();
  await waitUntil(
    () => ours().filter((m) => m.messageStatus === MessageStatus.sent).length === 3,
    15_000,
  );
  // Let any late duplicate echo or replay arrive before counting.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  // Sorting leaves the order out of the check; a repeated message would still make the list longer
  // than three.
  expect(
    ours()
      .map((m) => m.text)
      .sort(),
  ).toEqual([...texts].sort());
  const stored = (await consultant(server.url, server.consultantKey).messages('kh-an')) as {
    list: { text: string }[];
  };
  for (const text of texts) expect(stored.list.filter((m) => m.text === text)).toHaveLength(1);
  // Nothing may stay behind in the cache for this customer once all three are delivered.
  expect(await ref.services.cache.getMessages(false, module.session.user.partnerUserId)).toEqual(
    [],
  );
}, 40_000);
