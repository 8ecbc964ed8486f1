/*
 * Answers read requests for a room: stored rows are fetched, their reactions are looked up in one
 * batch, and both become protocol records. Scrolling, windows and media lists read the message
 * store with time cursors. Searches go to the finder instead and pass through search turns keyed
 * by room id; media searches use page numbers rather than cursors. Nothing here writes or
 * publishes.
 */
import { MediaRepo, MessageRepo, type Message } from '@vrx/protocol';
import type { ContentKind, LiveFilter, MessageStore, StoredMessage } from '../db/message_store';
import type { MessageFinder } from '../db/message_finder';
import type { ReactionStore } from '../db/reaction_store';
import { toWireMessage, type WireExtras } from './message_wire';
import { highlightWords, searchQuery } from './search_match';
import { SearchTurns } from './search_turns';

export const pageSize = 20;
const windowHalf = 10;
const searchHitLimit = 50;
const mediaSearchPageSize = 20;
const maxTake = 100;

/** The media library's lists: pictures and videos, files, links. */
export type MediaList = 'media' | 'files' | 'links';
/**
 * Both the page query and the total in `mediaPage` use these filters, so the count covers the same
 * kind of messages as the list.
 */
const listFilters: Record<MediaList, LiveFilter> = {
  media: { kinds: ['image', 'gallery', 'video'] satisfies ContentKind[] },
  files: { kinds: ['file'] },
  links: { withLinks: true },
};

/**
 * Reading the conversation. Anchors are message times (unique within a room): "up" pages hold
 * messages older than the anchor, "down" pages newer ones, always newest first.
 */
export class PageService {
  /** One search per customer at a time. */
  private readonly searchTurns = new SearchTurns();

  constructor(
    private readonly messages: MessageStore,
    private readonly reactions: ReactionStore,
    private readonly finder: MessageFinder,
  ) {}

  async scrollLoad(
    roomId: string,
    direction: 'up' | 'down',
    anchor: number | undefined,
  ): Promise<MessageRepo> {
    // Upwards, a missing anchor and 0 both mean starting from the newest message. Downwards, a
    // missing anchor becomes time 0. As lists run newest first, the next cursor is the last entry
    // (oldest) going up and the first entry (newest) going down.
    const list =
      direction === 'up'
        ? await this.messages.older(roomId, anchor || undefined, pageSize)
        : await this.messages.newer(roomId, anchor ?? 0, pageSize);
    // An empty page keeps the cursor where it was.
    const edge = direction === 'up' ? list.at(-1) : list[0];
    return new MessageRepo({
      count: list.length,
      lastAnchor: edge?.time ?? anchor ?? 0,
      roomId,
      list: await this.wire(list),
    });
  }

  /** The window around a message; an unknown id gives the newest window. */
  async screenLoad(roomId: string, messageId: string | undefined): Promise<MessageRepo> {
    // This lookup is by id alone, so the room is checked below; a message of another room gets the
    // newest window, just like an unknown id.
    const centre = messageId ? await this.messages.get(messageId) : undefined;
    // Adding 1 to the centre's time makes the older half include the centre itself: for time 500
    // it reads messages before 501. That gives at most 10 newer, the centre and 10 older, 21 in
    // all, the same size as the fallback window.
    const list =
      centre && centre.roomId === roomId
        ? [
            ...(await this.messages.newer(roomId, centre.time, windowHalf)),
            ...(await this.messages.older(roomId, centre.time + 1, windowHalf + 1)),
          ]
        : await this.messages.older(roomId, undefined, 2 * windowHalf + 1);
    // The anchors are the times of the window's newest and oldest messages, or 0 for an empty
    // room. The newest id is read separately because the window may end well before the room does.
    return new MessageRepo({
      count: list.length,
      roomId,
      list: await this.wire(list),
      bigAnchor: list[0]?.time ?? 0,
      smallAnchor: list.at(-1)?.time ?? 0,
      lastMessageId: (await this.messages.newest(roomId))?.id ?? '',
    });
  }

  /** Messages whose text holds the search text, newest first, with the words to mark. */
  async search(roomId: string, text: string): Promise<MessageRepo> {
    const query = searchQuery(text);
    // Text that yields no query gives an empty result without taking a search turn.
    const hits = query
      ? await this.searchTurns.run(roomId, () =>
          this.finder.find(roomId, 'text', query.whole, searchHitLimit),
        )
      : [];
    const list = await this.wire(hits, (m) => ({
      highlight: query ? highlightWords(query, m.plainText) : [],
    }));
    return new MessageRepo({ count: list.length, roomId, list });
  }

  /** One page of a media list, older than `anchor` (0: from the newest). */
  async mediaPage(
    roomId: string,
    kind: MediaList,
    anchor: number,
    take: number,
  ): Promise<MediaRepo> {
    // Keeps the page size within 1 to 100: a take of 0 becomes 1, and 500 becomes 100.
    const limit = Math.min(Math.max(take, 1), maxTake);
    // Asks for one row more than the page holds, to learn whether another page follows. With a
    // limit of 20 it requests 21; if 21 arrive, 20 are returned and `hasMore` is true.
    const found = await this.messages.live(roomId, {
      ...listFilters[kind],
      before: anchor || undefined,
      limit: limit + 1,
    });
    const page = found.slice(0, limit);
    const hasMore = found.length > limit;
    const last = page.at(-1)?.time;
    // The total ignores the anchor and so counts the whole list. The cursor is left out on the
    // last page.
    return new MediaRepo({
      count: page.length,
      total: await this.messages.countLive(roomId, listFilters[kind]),
      list: await this.wire(page),
      perPage: limit,
      hasNextPage: hasMore,
      lastAnchor: hasMore ? last : undefined,
      next: hasMore ? last : undefined,
    });
  }

  /** File names or links that hold the search text, by page number (from 1). */
  async searchMedia(
    roomId: string,
    type: 'file' | 'link',
    text: string,
    page: number,
  ): Promise<MediaRepo> {
    const query = searchQuery(text);
    const scope = type === 'file' ? 'files' : 'links';
    const current = Math.max(page, 1);
    const start = (current - 1) * mediaSearchPageSize;
    // Counting and finding share one turn, so a search occupies a single slot for its room.
    const { total, found } = query
      ? await this.searchTurns.run(roomId, async () => {
          const total = await this.finder.count(roomId, scope, query.whole);
          // A page past the end skips the find but still reports the total. With 45 hits, page 3
          // starts at 40 and is read, while page 4 starts at 60 and stays empty.
          const found =
            start < total
              ? await this.finder.find(roomId, scope, query.whole, mediaSearchPageSize, start)
              : [];
          return { total, found };
        })
      : { total: 0, found: [] };
    // 45 hits make 3 pages; no hits make 0 pages, though the current page is still at least 1.
    const totalPages = Math.ceil(total / mediaSearchPageSize);
    const list = await this.wire(found);
    return new MediaRepo({
      count: list.length,
      total,
      list,
      perPage: mediaSearchPageSize,
      currentPage: current,
      totalPages,
      pagingCounter: start + 1,
      hasPrevPage: current > 1,
      hasNextPage: current < totalPages,
      prev: current > 1 ? current - 1 : undefined,
      next: current < totalPages ? current + 1 : undefined,
    });
  }

  /** One stored message as the module reads it. */
  async record(stored: StoredMessage): Promise<Message> {
    // The cast holds because `wire` returns one record per message given.
    return (await this.wire([stored]))[0] as Message;
  }

  async newest(roomId: string): Promise<Message | undefined> {
    const newest = await this.messages.newest(roomId);
    return newest && this.record(newest);
  }

  private async wire(
    list: readonly StoredMessage[],
    extras?: (m: StoredMessage) => WireExtras,
  ): Promise<Message[]> {
    // One lookup serves the whole list; a message without reactions gets an empty array, and the
    // order of the list is kept.
    const reactions = await this.reactions.forMessages(list.map((m) => m.id));
    return list.map((m) => toWireMessage(m, reactions.get(m.id) ?? [], extras?.(m)));
  }
}
