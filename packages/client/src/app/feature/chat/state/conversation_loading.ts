import { MessageParams, type MessageRepo } from '@vrx/protocol';
import { localTime } from '../../../service/socket/socket.log';
import type { MessageStateNotifier } from './chat.notifier';
import * as chat from './chat.provider';

/** Runs a callback-style page call and gives its page, or undefined after logging the failure. */
export async function requestPage(
  n: MessageStateNotifier,
  call: (
    onSuccess: (page: MessageRepo) => void,
    onFailure: (error: unknown) => void,
  ) => Promise<void>,
): Promise<MessageRepo | undefined> {
  let result: MessageRepo | undefined;
  await call(
    (page) => {
      result = page;
    },
    (error) => n.log(`page request failed: ${String(error)}`),
  );
  return result;
}

/** The window of the conversation: pages in both directions and windows around one message. */
export class ConversationLoading {
  /** The page request in flight, and whether it is the first page of a login. */
  private _inFlight: { readonly isFirst: boolean; readonly done: Promise<void> } | undefined;

  constructor(private readonly n: MessageStateNotifier) {}

  /** Loads one page older (`directionUp`) or newer than the window; one page request at a time. */
  async loadMore(directionUp = true, isFirst = false, keepMessageId?: string): Promise<void> {
    const { n } = this;
    if (isFirst && n.list.length === 0) n.set(chat.isLoadingMessages, true);
    if (n.isFetchingPage) {
      // The list asks again on its next scroll; the first page has nobody to ask again, and the
      // skeleton stays until it is answered: it follows the page in flight.
      const inFlight = this._inFlight;
      if (!isFirst || !inFlight || inFlight.isFirst) return;
      await inFlight.done;
      return this.loadMore(directionUp, isFirst, keepMessageId);
    }
    n.isFetchingPage = true;
    const done = this._fetchPage(directionUp, isFirst, keepMessageId);
    this._inFlight = { isFirst, done };
    await done;
  }

  private async _fetchPage(
    directionUp: boolean,
    isFirst: boolean,
    keepMessageId: string | undefined,
  ): Promise<void> {
    const { n } = this;
    try {
      const params = new MessageParams({
        partnerUserId: n.user.partnerUserId,
        direction: directionUp ? 'up' : 'down',
        anchor: this._getAnchor(directionUp),
      });
      const page = await requestPage(n, (ok, fail) =>
        n.services.messageUseCase.scrollLoad(params, ok, fail),
      );
      if (page) {
        const fromLiveEnd = isFirst && directionUp;
        if (fromLiveEnd) n.cachedConversation.beforeFirstPage(page);
        await this._mergePage(page, directionUp, keepMessageId, isFirst);
        if (fromLiveEnd) n.cachedConversation.afterFirstPage();
      }
    } catch (error) {
      n.log(`page merge failed: ${String(error)}`);
    } finally {
      n.isFetchingPage = false;
      this._inFlight = undefined;
      if (isFirst) n.set(chat.isLoadingMessages, false);
    }
  }

  private async _mergePage(
    page: MessageRepo,
    directionUp: boolean,
    keepMessageId: string | undefined,
    isFirst: boolean,
  ): Promise<void> {
    const { n } = this;
    this._setRoomId(page);
    await this.onFetchSeen();
    if (page.list.length === 0) {
      n.set(directionUp ? chat.isLoadMoreTop : chat.isLoadMoreBottom, false);
    } else if (directionUp) {
      n.set(chat.isLoadMoreTop, true);
      const merged = await n.merging._preInsertUpdateMessage(page.list);
      if (n.list.length === 0) n.list.reset(merged);
      else n.list.append(merged);
      n.publish();
    } else {
      n.set(chat.keepMessageId, undefined);
      n.set(chat.isLoadMoreBottom, true);
      const newest = n.list.at(0)?.id;
      const merged = await n.merging._preInsertUpdateMessage(page.list);
      if (n.list.length === 0) n.list.reset(merged);
      else n.list.insertAt(0, merged);
      n.publish();
      // The view stays where the customer was reading.
      const keep = keepMessageId ?? newest;
      if (keep !== undefined) n.ref.scroll.keepMessageInView(keep);
    }
    this._setAnchor(page.lastAnchor, directionUp);
    // Read once sorted: an older page that came first may lie in front of it until then.
    if (isFirst && directionUp && page.list.length > 0) n.set(chat.lastMessageId, n.list.at(0)?.id);
  }

  /** Replaces the list by the window around `messageId` and jumps to that message. */
  async screenLoad(
    messageId: string,
    partnerUserId: string,
    roomId: string,
    alignment = 0.0,
    isHighlight = true,
  ): Promise<void> {
    const { n } = this;
    const params = new MessageParams({ partnerUserId, roomId, messageId });
    try {
      const window = await requestPage(n, (ok, fail) =>
        n.services.messageUseCase.screenLoad(params, ok, fail),
      );
      n.list.reset([]);
      n.publish();
      if (!window) return;
      n.list.reset(await n.merging._preInsertUpdateMessage(window.list));
      n.publish();
      n.ref.scroll.jumpToMessage(messageId, alignment, undefined, isHighlight);
      this._setAnchor(window.smallAnchor, true);
      this._setAnchor(window.bigAnchor, false);
      n.set(chat.lastMessageId, window.lastMessageId);
    } finally {
      n.set(chat.isLoadMoreBottom, true);
      n.set(chat.isLoadMoreTop, true);
    }
  }

  _getAnchor(directionUp: boolean): number | undefined {
    return this.n.get(directionUp ? chat.smallAnchor : chat.bigAnchor);
  }

  /** Stores a cursor, then re-inserts undelivered messages, sorts and publishes. */
  _setAnchor(anchor: number, directionUp: boolean): void {
    const { n } = this;
    n.log(
      `Set anchor [${anchor}/ isDirectionUp: ${directionUp}] : ${localTime(n.services.clock.now())}`,
    );
    n.set(directionUp ? chat.smallAnchor : chat.bigAnchor, anchor);
    n.merging._insertAllErrorMessage();
  }

  resetAnchor(): void {
    this.n.set(chat.bigAnchor, undefined);
    this.n.set(chat.smallAnchor, undefined);
  }

  _setRoomId(page: MessageRepo): void {
    const { user } = this.n;
    if (user.roomId === undefined || user.roomId === null) user.roomId = page.roomId;
  }

  clearMessages(): void {
    this.n.list.reset([]);
    this.n.publish();
    this.n.errorMessages = [];
  }

  async onFetchSeen(): Promise<void> {
    const { n } = this;
    const params = new MessageParams({
      partnerUserId: n.user.partnerUserId,
      roomId: n.user.roomId ?? '',
    });
    const page = await requestPage(n, (ok, fail) =>
      n.services.messageUseCase.fetchSeen(params, ok, fail),
    );
    if (page) n.seen.updateSeenData(page.list, false);
  }

  /** Whether the entries from `first` up to (not including) `last` hold a message with `id`. */
  isHasMessage(id: string, first?: number, last?: number): boolean {
    return this.n.list.indexOfId(id, first ?? 0, last ?? this.n.list.length) >= 0;
  }

  checkIsHasLastMessage(id: string): boolean {
    return id.trim() !== '' && this.isHasMessage(id);
  }
}
