// Test-only page: exposes the message cache to browser tests. Built only with VITE_TEST_PAGES=1.
import { Message } from '@vrx/protocol';
import { MessageCacheService } from '../src/app/service/message_cache/message_cache_service';

export interface CacheOpening {
  /** Milliseconds from navigation start to the first query answered. */
  readonly firstQueryAnsweredMs: number;
  /** Milliseconds spent in `init` alone (worker start, WASM, pool, schema). */
  readonly initMs: number;
}

export interface MessageCachePage {
  readonly opened: Promise<CacheOpening>;
  insert(json: unknown): Promise<void>;
  getMessages(isAll: boolean, partnerUserId: string): Promise<unknown[]>;
  deleteMessage(id: string): Promise<void>;
  tableIsEmpty(): Promise<boolean>;
  /** The kept conversation of a customer, newest first, as JSON. */
  getPageMessages(partnerUserId: string): Promise<unknown[]>;
  putPageMessages(partnerUserId: string, json: readonly unknown[]): Promise<void>;
}

const cache = MessageCacheService.instance;

async function open(): Promise<CacheOpening> {
  const started = performance.now();
  await cache.init();
  const initialized = performance.now();
  await cache.tableIsEmpty();
  const opening = { firstQueryAnsweredMs: performance.now(), initMs: initialized - started };
  document.getElementById('state')?.replaceChildren('open');
  return opening;
}

const page: MessageCachePage = {
  opened: open(),
  insert: (json) => cache.insertMessage(Message.fromJson(json)),
  getMessages: async (isAll, partnerUserId) =>
    (await cache.getMessages(isAll, partnerUserId)).map((message) => message.toJson()),
  deleteMessage: (id) => cache.deleteMessage(id),
  tableIsEmpty: () => cache.tableIsEmpty(),
  getPageMessages: async (partnerUserId) =>
    (await cache.getPageMessages(partnerUserId)).map((message) => message.toJson()),
  putPageMessages: (partnerUserId, json) =>
    cache.putPageMessages(
      partnerUserId,
      json.map((item) => Message.fromJson(item)),
    ),
};

(globalThis as { messageCache?: MessageCachePage }).messageCache = page;
