/*
 * Builds a chat registry for unit tests on services that record what they are asked to do, and
 * offers helpers for making messages and reading lists. Session, cache and store are real objects,
 * while the clock, the endpoints, the storage and the socket are controlled by the test. Calls
 * made through the registry end up in arrays such as `toasts`, `jumps` and `sentFrames`, which the
 * harness returns for assertions. Each call of `chatHarness` creates its own state, so tests do
 * not see each other's records.
 */
import type { SocketSendMessage } from '@vrx/protocol';
import { Message, MessageStatus, User, type MessageInit } from '@vrx/protocol';
import { createStore } from 'jotai/vanilla';
import { Pref, type KeyValueStore } from '../../../../../core/data/source/pref';
import { Session } from '../../../../../core/session';
import { defaultSettings } from '../../../../../core/settings';
import { S } from '../../../../../l10n/l10n';
import { MessageCacheService } from '../../../../service/message_cache/message_cache_service';
import { openMemoryDatabase } from '../../../../service/message_cache/testing/in_process_database';
import { ManualClock } from '../../../../state/testing/manual_clock';
import type { SocketConnection } from '../../../../service/socket/socket_connection';
import { ChatRegistry } from '../chat_registry';
import type { ChatServices } from '../chat_services';
import { FakeConversationApi } from './fake_conversation_api';
import { Logger } from '../../../../../utils/app_log';

export const customer = {
  partnerId: 2,
  partnerUserId: 'u-an',
  name: 'An',
  roomId: 'room-an',
} as const;

/**
 * The backing map is exposed so that a test can inspect or seed stored values directly.
 */
export function memoryStorage(): KeyValueStore & { readonly map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A missing key gives null and not undefined, as Web Storage does.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

export interface ChatHarness {
  readonly ref: ChatRegistry;
  readonly api: FakeConversationApi;
  readonly clock: ManualClock;
  readonly cache: MessageCacheService;
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly session: Session;
  /** Notices shown: banners and failure toasts. */
  readonly banners: unknown[][];
  readonly toasts: [string | undefined, boolean][];
  readonly logins: string[];
  /** Texts put on the clipboard, with their notice. */
  readonly copies: [string, string][];
  /** Jumps asked of the list: the message's id and the alignment ("keep" when a message in view stays). */
  readonly jumps: [string, number | 'keep'][];
  /** Chat frames handed to the socket (the socket itself is not connected in unit tests). */
  readonly sentFrames: SocketSendMessage[];
}

/**
 * One conversation state with a logged-in customer, a hand-driven clock, the real SQLite cache in
 * memory and scripted REST answers.
 */
export async function chatHarness(overrides: Partial<ChatServices> = {}): Promise<ChatHarness> {
  S.load({ languageCode: 'vi' });
  const clock = new ManualClock();
  const session = new Session();
  session.user = new User({ ...customer, token: 'chat-token', ecomToken: 'demo-an' });
  const api = new FakeConversationApi();
  const cache = new MessageCacheService(openMemoryDatabase, new Logger('test', false));
  await cache.init();
  const storage = memoryStorage();
  const banners: unknown[][] = [];
  const toasts: [string | undefined, boolean][] = [];
  const logins: string[] = [];
  const copies: [string, string][] = [];
  let nextId = 1;
  // Overrides are spread last and replace whole services: a test that passes its own
  // `showToastError`, for example, leaves `toasts` empty.
  const services: ChatServices = {
    session,
    settings: defaultSettings('http://127.0.0.1:9'),
    messageUseCase: api,
    cache,
    prefs: new Pref(() => storage),
    clock,
    // Ids are predictable, id-1, id-2 and so on, and the count starts again with each harness.
    newId: () => `id-${nextId++}`,
    createSocket: () => unconnectedSocket,
    login: async (token) => void logins.push(token),
    banner: {
      show: (...args: unknown[]) => void banners.push(args),
      // A dismissal is recorded as an empty entry, which keeps its place in order among the
      // banners shown.
      dispose: () => void banners.push([]),
    },
    connectivity: { subscribe: () => () => {} },
    pageVisibility: { onShown: () => () => {} },
    texts: () => S.current,
    deviceInfo: { name: async () => 'Pixel 8' },
    showToastError: (message, connected) => void toasts.push([message, connected]),
    log: () => {},
    checkImagePermission: async () => true,
    copyText: async (text, notice) => void copies.push([text, notice]),
    localFileUrl: (file) => `local:${file.path}`,
    ...overrides,
  };
  const ref = new ChatRegistry(createStore(), services);
  const jumps: [string, number | 'keep'][] = [];
  ref.scroll.attach((jump) => {
    jumps.push([jump.id, jump.keepsInView ? 'keep' : jump.alignment]);
    // Settled at once, as a list that has carried out the jump would do. Otherwise the request
    // would stay pending and be handed again to the next handler a test attaches.
    ref.scroll.settle(jump);
  });
  const sentFrames: SocketSendMessage[] = [];
  const socket = ref.socket;
  // Replaces the method on this one instance, so frames are recorded before any connection is
  // involved, and each caller gets false as the result.
  socket.sendMessage = (message) => {
    sentFrames.push(message);
    return false;
  };
  return {
    ref,
    api,
    clock,
    cache,
    storage,
    session,
    banners,
    toasts,
    logins,
    copies,
    jumps,
    sentFrames,
  };
}

/**
 * Ready state 3 is CLOSED in the WebSocket standard. Listeners are dropped, so no open, message or
 * close event ever fires. The constant may stand below `chatHarness` because it is read only when
 * a socket is created, after the module has loaded.
 */
const unconnectedSocket: SocketConnection = {
  readyState: 3,
  send: () => {},
  close: () => {},
  addEventListener: () => {},
};

const minute = 60_000;

/** A message `minutesAgo` before the harness clock's start, from a consultant unless said otherwise. */
export function msg(id: string, minutesAgo: number, init: MessageInit = {}): Message {
  // `init` is spread last, so it can override any default, the time and sender included. With
  // `minutesAgo` 2, the time is 08:00 UTC less 120,000 ms, which is 07:58; a larger number means
  // an older message.
  return new Message({
    id,
    time: Date.UTC(2024, 0, 15, 8, 0, 0) - minutesAgo * minute,
    partnerId: 7,
    partnerUserId: 'cs-lan',
    from: 'Lan',
    text: `text of ${id}`,
    messageStatus: MessageStatus.sent,
    ...init,
  });
}

/** Ids of the list, with "~" for a time separator. */
export function ids(list: readonly Message[]): string[] {
  // Both conditions are needed: another entry without an id keeps its empty string and is not
  // taken for a separator. Two messages with a separator between them read as b, ~, a.
  return list.map((m) => (m.id === '' && m.text.startsWith('[smalltime]') ? '~' : m.id));
}
