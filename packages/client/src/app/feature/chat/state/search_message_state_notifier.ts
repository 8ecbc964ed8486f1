import type { Message } from '@vrx/protocol';
import type { Store } from '../../../state/store';
import type { MessageStateNotifier } from './chat.notifier';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { ScrollStateNotifier } from './scroll_state_notifier';

export interface SearchHitsPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'session'>;
  readonly scroll: Pick<ScrollStateNotifier, 'jumpToMessage'>;
  /** Reloads the conversation around a hit that is not loaded. */
  readonly messages: Pick<MessageStateNotifier, 'screenLoad'>;
}

/** The hits of the last search and the one in focus. */
export class SearchMessageStateNotifier {
  constructor(private readonly ref: SearchHitsPeers) {}

  get hits(): readonly Message[] {
    return this.ref.store.get(chat.searchMessages);
  }

  reset(): void {
    const { store } = this.ref;
    store.set(chat.currentIndexMessageSearch, 0);
    store.set(chat.lenMessageSearch, 0);
    store.set(chat.highlights, []);
    store.set(chat.searchMessages, []);
  }

  /** Moves to the next older hit. */
  up(): void {
    const { store } = this.ref;
    const current = store.get(chat.currentIndexMessageSearch);
    if (current >= store.get(chat.lenMessageSearch) - 1) return;
    this._focusMessage(current + 1);
    store.set(chat.currentIndexMessageSearch, current + 1);
  }

  /** Moves to the next newer hit. */
  down(): void {
    const { store } = this.ref;
    const current = store.get(chat.currentIndexMessageSearch);
    if (current <= 0) return;
    this._focusMessage(current - 1);
    store.set(chat.currentIndexMessageSearch, current - 1);
  }

  /** Shows the hit, reloading the conversation around it when it is not loaded. */
  private _focusMessage(index: number): void {
    const hit = this.hits[index];
    if (!hit) return;
    const { user } = this.ref.services.session;
    const reload = () =>
      void this.ref.messages.screenLoad(hit.id, user.partnerUserId, user.roomId ?? '', 0.5, true);
    this.ref.scroll.jumpToMessage(hit.id, 0.0, reload, true);
    this.ref.store.set(chat.highlights, hit.highlight);
  }
}
