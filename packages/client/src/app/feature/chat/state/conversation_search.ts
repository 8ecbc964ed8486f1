import { MessageParams } from '@vrx/protocol';
import type { MessageStateNotifier } from './chat.notifier';
import * as chat from './chat.provider';

const searchDelayMs = 2000;
const minKeywordLength = 3;

/** Search in the conversation's history: debounced, run by the server. */
export class ConversationSearch {
  constructor(private readonly n: MessageStateNotifier) {}

  /** Called on every change of the search field; only the text 2 s after the last change is searched. */
  onSearchMessage(keyword: string): void {
    const { n } = this;
    n.ref.searchMessages.reset();
    n.set(chat.keywordMessageSearch, keyword);
    const { clock } = n.services;
    clock.clearTimeout(n.searchTimer);
    n.searchTimer = undefined;
    if (keyword.trim() === '' || keyword.length < minKeywordLength) return;
    n.searchTimer = clock.setTimeout(() => {
      n.searchTimer = undefined;
      void this._search(keyword);
    }, searchDelayMs);
  }

  /** A request already sent is not cancelled: its answer replaces the hits when it comes. */
  private async _search(keyword: string): Promise<void> {
    const { n } = this;
    const { user } = n;
    const params = new MessageParams({
      partnerUserId: user.partnerUserId,
      roomId: user.roomId ?? '',
    });
    await n.services.messageUseCase.search(
      params,
      keyword,
      async (page) => {
        const hits = page.list;
        n.set(chat.searchMessages, hits);
        n.set(chat.lenMessageSearch, hits.length);
        const first = hits[0];
        if (!first) return;
        n.set(chat.highlights, first.highlight);
        await n.loading.screenLoad(first.id, user.partnerUserId, user.roomId ?? '', 0.0, false);
      },
      () => {},
    );
  }
}
