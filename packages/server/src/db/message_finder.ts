import type { StoredMessage } from './message_store';

/** Where a search looks: the words of text messages, file names, or links and their words. */
export type SearchScope = 'text' | 'files' | 'links';

/** Exact substring search of a room, newest first, answered by the store's own engine. */
export interface MessageFinder {
  find(
    roomId: string,
    scope: SearchScope,
    text: string,
    limit: number,
    offset?: number,
  ): Promise<StoredMessage[]>;
  count(roomId: string, scope: SearchScope, text: string): Promise<number>;
}
