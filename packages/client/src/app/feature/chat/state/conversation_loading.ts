import { MessageParams, type Message, type MessageRepo } from '@vrx/protocol';
import { localTime } from '../../../service/socket/socket_log';
import type { CachedConversation } from './cached_conversation';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { MessageMerging } from './message_merging';
import { requestPage } from './request_page';
import type { ScrollStateNotifier } from './scroll_state_notifier';
import type { Store } from '../../../state/store';

export interface LoadingPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'messageUseCase' | 'session' | 'clock' | 'log'>;
  readonly merging: Pick<
    MessageMerging,
    | 'list'
    | 'publish'
    | 'refreshMessages'
    | 'preInsertUpdateMessage'
    | 'insertAllErrorMessage'
    | 'clearErrorMessages'
  >;
  readonly cachedConversation: Pick<CachedConversation, 'beforeFirstPage' | 'afterFirstPage'>;
  readonly scroll: Pick<ScrollStateNotifier, 'jumpToMessage' | 'keepMessageInView'>;
  /** Takes the seen records fetched with each page (the seen part, above this one). */
  readonly onSeenRecords: (records: readonly Message[]) => void;
}

/** The window of the conversation: pages in both directions and windows around one message. */
export class ConversationLoading {
  /** The page request in flight, and whether it is the first page of a login. */
  private _inFlight: { readonly isFirst: boolean; readonly done: Promise<void> } | undefined;
  /** A page request of `loadMore` is in flight. */
  private _isFetchingPage = false;

  constructor(private readonly peers: LoadingPeers) {}

  /** Loads one page older (`directionUp`) or newer than the window; one page request at a time. */
  async loadMore(directionUp = true, isFirst = false, keepMessageId?: string): Promise<void> {
    const { peers } = this;
    if (isFirst && peers.merging.list.length === 0) peers.store.set(chat.isLoadingMessages, true);
    if (this._isFetchingPage) {
      // The list asks again on its next scroll; the first page has nobody to ask again, and the
      // skeleton stays until it is answered: it follows the page in flight.
      const inFlight = this._inFlight;
      if (!isFirst || !inFlight || inFlight.isFirst) return;
      await inFlight.done;
      return this.loadMore(directionUp, isFirst, keepMessageId);
    }
    this._isFetchingPage = true;
    const done = this._fetchPage(directionUp, isFirst, keepMessageId);
    this._inFlight = { isFirst, done };
    await done;
  }

  private async _fetchPage(
    directionUp: boolean,
    isFirst: boolean,
    keepMessageId: string | undefined,
  ): Promise<void> {
    const { peers } = this;
    try {
      const params = new MessageParams({
        partnerUserId: peers.services.session.user.partnerUserId,
        direction: directionUp ? 'up' : 'down',
        anchor: this._getAnchor(directionUp),
      });
      const page = await requestPage(peers.services.log, (ok, fail) =>
        peers.services.messageUseCase.scrollLoad(params, ok, fail),
      );
      if (page) {
        const fromLiveEnd = isFirst && directionUp;
        if (fromLiveEnd) peers.cachedConversation.beforeFirstPage(page);
        await this._mergePage(page, directionUp, keepMessageId, isFirst);
        if (fromLiveEnd) peers.cachedConversation.afterFirstPage();
      }
    } catch (error) {
      peers.services.log(`page merge failed: ${String(error)}`);
    } finally {
      this._isFetchingPage = false;
      this._inFlight = undefined;
      if (isFirst) peers.store.set(chat.isLoadingMessages, false);
    }
  }

  private async _mergePage(
    page: MessageRepo,
    directionUp: boolean,
    keepMessageId: string | undefined,
    isFirst: boolean,
  ): Promise<void> {
    const { peers } = this;
    this._setRoomId(page);
    await this._onFetchSeen();
    if (page.list.length === 0) {
      peers.store.set(directionUp ? chat.isLoadMoreTop : chat.isLoadMoreBottom, false);
    } else if (directionUp) {
      peers.store.set(chat.isLoadMoreTop, true);
      const merged = await peers.merging.preInsertUpdateMessage(page.list);
      if (peers.merging.list.length === 0) peers.merging.list.reset(merged);
      else peers.merging.list.append(merged);
      peers.merging.publish();
    } else {
      peers.store.set(chat.keepMessageId, undefined);
      peers.store.set(chat.isLoadMoreBottom, true);
      const newest = peers.merging.list.at(0)?.id;
      const merged = await peers.merging.preInsertUpdateMessage(page.list);
      if (peers.merging.list.length === 0) peers.merging.list.reset(merged);
      else peers.merging.list.insertAt(0, merged);
      peers.merging.publish();
      // The view stays where the customer was reading.
      const keep = keepMessageId ?? newest;
      if (keep !== undefined) peers.scroll.keepMessageInView(keep);
    }
    this.setAnchor(page.lastAnchor, directionUp);
    // Read once sorted: an older page that came first may lie in front of it until then.
    if (isFirst && directionUp && page.list.length > 0)
      peers.store.set(chat.lastMessageId, peers.merging.list.at(0)?.id);
  }

  /** Replaces the list by the window around `messageId` and jumps to that message. */
  async screenLoad(
    messageId: string,
    partnerUserId: string,
    roomId: string,
    alignment = 0.0,
    isHighlight = true,
  ): Promise<void> {
    const { peers } = this;
    const params = new MessageParams({ partnerUserId, roomId, messageId });
    try {
      const window = await requestPage(peers.services.log, (ok, fail) =>
        peers.services.messageUseCase.screenLoad(params, ok, fail),
      );
      peers.merging.list.reset([]);
      peers.merging.publish();
      if (!window) return;
      peers.merging.list.reset(await peers.merging.preInsertUpdateMessage(window.list));
      peers.merging.publish();
      peers.scroll.jumpToMessage(messageId, alignment, undefined, isHighlight);
      this.setAnchor(window.smallAnchor, true);
      this.setAnchor(window.bigAnchor, false);
      peers.store.set(chat.lastMessageId, window.lastMessageId);
    } finally {
      peers.store.set(chat.isLoadMoreBottom, true);
      peers.store.set(chat.isLoadMoreTop, true);
    }
  }

  private _getAnchor(directionUp: boolean): number | undefined {
    return this.peers.store.get(directionUp ? chat.smallAnchor : chat.bigAnchor);
  }

  /** Stores a cursor, then re-inserts undelivered messages, sorts and publishes. */
  setAnchor(anchor: number, directionUp: boolean): void {
    const { peers } = this;
    peers.services.log(
      `Set anchor [${anchor}/ isDirectionUp: ${directionUp}] : ${localTime(peers.services.clock.now())}`,
    );
    peers.store.set(directionUp ? chat.smallAnchor : chat.bigAnchor, anchor);
    peers.merging.insertAllErrorMessage();
  }

  resetAnchor(): void {
    this.peers.store.set(chat.bigAnchor, undefined);
    this.peers.store.set(chat.smallAnchor, undefined);
  }

  private _setRoomId(page: MessageRepo): void {
    const { user } = this.peers.services.session;
    if (user.roomId === undefined || user.roomId === null) user.roomId = page.roomId;
  }

  /** Empties the list and forgets the undelivered messages kept for it. */
  clearMessages(): void {
    this.peers.merging.refreshMessages([]);
    this.peers.merging.clearErrorMessages();
  }

  private async _onFetchSeen(): Promise<void> {
    const { peers } = this;
    const params = new MessageParams({
      partnerUserId: peers.services.session.user.partnerUserId,
      roomId: peers.services.session.user.roomId ?? '',
    });
    const page = await requestPage(peers.services.log, (ok, fail) =>
      peers.services.messageUseCase.fetchSeen(params, ok, fail),
    );
    if (page) peers.onSeenRecords(page.list);
  }

  /** Whether the entries from `first` up to (not including) `last` hold a message with `id`. */
  isHasMessage(id: string, first?: number, last?: number): boolean {
    return (
      this.peers.merging.list.indexOfId(id, first ?? 0, last ?? this.peers.merging.list.length) >= 0
    );
  }

  checkIsHasLastMessage(id: string): boolean {
    return id.trim() !== '' && this.isHasMessage(id);
  }
}
