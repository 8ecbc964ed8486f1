import { MessageParams } from '@vrx/protocol';
import type { TimerHandle } from '../../../state/clock';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { ConversationLoading } from './conversation_loading';
import type { SearchMessageStateNotifier } from './search_message_state_notifier';
import type { Store } from '../../../state/store';

export interface SearchPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'session' | 'messageUseCase' | 'clock'>;
  readonly loading: Pick<ConversationLoading, 'screenLoad'>;
  readonly searchMessages: Pick<SearchMessageStateNotifier, 'reset'>;
}

const searchDelayMs = 2000;
const minKeywordLength = 3;

/** Search in the conversation's history: debounced, run by the server. */
export class ConversationSearch {
  /** Delay before a search request; at most one pending. */
  private _searchTimer: TimerHandle | undefined;

  constructor(private readonly peers: SearchPeers) {}

  /** Called on every change of the search field; only the text 2 s after the last change is searched. */
  onSearchMessage(keyword: string): void {
    const { peers } = this;
    peers.searchMessages.reset();
    peers.store.set(chat.keywordMessageSearch, keyword);
    const { clock } = peers.services;
    clock.clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    if (keyword.trim() === '' || keyword.length < minKeywordLength) return;
    this._searchTimer = clock.setTimeout(() => {
      this._searchTimer = undefined;
      void this._search(keyword);
    }, searchDelayMs);
  }

  /** A request already sent is not cancelled: its answer replaces the hits when it comes. */
  private async _search(keyword: string): Promise<void> {
    const { peers } = this;
    const { user } = peers.services.session;
    const params = new MessageParams({
      partnerUserId: user.partnerUserId,
      roomId: user.roomId ?? '',
    });
    await peers.services.messageUseCase.search(
      params,
      keyword,
      async (page) => {
        const hits = page.list;
        peers.store.set(chat.searchMessages, hits);
        peers.store.set(chat.lenMessageSearch, hits.length);
        const first = hits[0];
        if (!first) return;
        peers.store.set(chat.highlights, first.highlight);
        await peers.loading.screenLoad(first.id, user.partnerUserId, user.roomId ?? '', 0.0, false);
      },
      () => {},
    );
  }
}
