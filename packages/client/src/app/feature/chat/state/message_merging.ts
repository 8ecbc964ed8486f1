import { Bbob, Message, MessageStatus, customerPartnerId } from '@vrx/protocol';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { localTime } from '../../../service/socket/socket_log';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import { isNotice } from './message_content';
import { MessageList } from './message_list';
import type { ScrollStateNotifier } from './scroll_state_notifier';
import type { Store } from '../../../state/store';

const separatorGapMinutes = 15;

/** Own messages waiting for the server's copy; any other status is the server's copy. */
export function isPendingStatus(status: MessageStatus): boolean {
  return status === MessageStatus.sending || status === MessageStatus.sentError;
}

/** The separator rule: `newer` is at least 15 whole minutes after `older`. */
export function hasShowTimeHistory(newer: number, older: number): boolean {
  return Math.trunc((newer - older) / 60_000) >= separatorGapMinutes;
}

/** A time separator made on the device, shown directly above the message it introduces. */
export function smallTimeFor(message: Message): Message {
  const shown = DateTimeHelper.intToDateString(message.time, 'HH:mm dd/MM/yyyy');
  return new Message({
    text: Bbob.createSmallTimeBbob(shown),
    time: message.time - 1,
    partnerId: customerPartnerId,
  });
}

/** What merging tells the parts above it; it calls none of them itself. */
export interface MergingListener {
  /** A message came in at the live end. */
  onInserted(message: Message): void;
  /** The server's copy (not a pending one) took the place of a listed message. */
  onServerCopy(message: Message): Promise<void>;
  /** A page brought a message that was listed already, such as an upload's finished message. */
  onListedInPage(id: string): void;
}

export interface MergingPeers {
  readonly store: Store;
  readonly scroll: Pick<ScrollStateNotifier, 'jumpToMessage'>;
  readonly services: Pick<ChatServices, 'cache' | 'clock' | 'log'>;
  readonly listener: MergingListener;
}

/**
 * The base of the conversation state: it holds the list, and decides how messages enter it
 * (de-duplication, replacement of pending copies, separators, order) and where undelivered
 * messages show.
 */
export class MessageMerging {
  readonly list = new MessageList();
  /** Undelivered own messages read from the cache, placed again whenever pages load. */
  private _errorMessages: Message[] = [];

  constructor(private readonly peers: MergingPeers) {}

  /** Hands the current list to its watchers; an unchanged list notifies nobody. */
  publish(): void {
    this.peers.store.set(chat.messages, this.list.items);
  }

  refreshMessages(list: readonly Message[]): void {
    this.list.reset(list);
    this.publish();
  }

  /** Keeps an undelivered message for the pages to come, in place of one with its id. */
  keepErrorMessage(message: Message): void {
    const at = this._errorMessages.findIndex((m) => m.id === message.id);
    if (at >= 0) this._errorMessages[at] = message;
    else this._errorMessages.push(message);
  }

  forgetErrorMessage(id: string): void {
    this._errorMessages = this._errorMessages.filter((m) => m.id !== id);
  }

  clearErrorMessages(): void {
    this._errorMessages = [];
  }

  /** Adds one message at the live end (own sends, socket events, cache replays). */
  insertNewMessage(message: Message, isEnableAnimation = true, turnOffJumpTo = false): void {
    const { list } = this;
    const { store } = this.peers;
    const existing = list.indexOfId(message.id);
    if (existing >= 0) {
      if (message.messageStatus === MessageStatus.sentError) list.replaceAt(existing, message);
      this.publish();
      return;
    }
    store.set(chat.isAnimationEnable, isEnableAnimation);
    this._triggerInsertSmallTime(message);
    if (list.length === 0 || message.messageStatus !== MessageStatus.sentError || turnOffJumpTo) {
      list.insertAt(0, [message]);
    } else {
      this._insertErrorMessage(message);
    }
    this.publish();
    this.peers.listener.onInserted(message);
    store.set(chat.lastMessageId, message.id);
    if (turnOffJumpTo) return;
    this.peers.scroll.jumpToMessage(message.id);
    if (message.isOwn) return;
    // A consultant who writes has seen everything before.
    if (message.time > store.get(chat.timeSeen)) store.set(chat.timeSeen, message.time);
  }

  /**
   * Merges a page (newest first): entries already listed are updated in place, the others are
   * returned with the separators due between them. The caller adds the result and sorts.
   */
  async preInsertUpdateMessage(page: readonly Message[]): Promise<Message[]> {
    const result: Message[] = [];
    try {
      if (page.length === 1) {
        const only = page[0]!;
        if (!(await this._updateListed(only))) result.push(only);
        return result;
      }
      for (let i = 0; i < page.length - 1; i++) {
        const entry = page[i]!;
        if (await this._updateListed(entry)) continue;
        result.push(entry);
        if (!isNotice(entry) && hasShowTimeHistory(entry.time, page[i + 1]!.time))
          result.push(smallTimeFor(entry));
      }
      const last = page.at(-1);
      if (last && !this.list.has(last.id)) result.push(last);
    } catch (error) {
      this.peers.services.log(`merge ended early: ${String(error)}`);
    }
    return result;
  }

  /** The server's copy replaces the pending or older copy at `index`. */
  async updateMessage(index: number, message: Message): Promise<void> {
    const { list } = this;
    const at = list.at(index)?.id === message.id ? index : list.indexOfId(message.id);
    if (at < 0) return;
    const moved = list.at(at)?.time !== message.time;
    list.replaceAt(at, message);
    // The server's copy may carry another time than the pending one; it takes its place by time.
    if (moved) list.sortByTime();
    this.publish();
    if (!isPendingStatus(message.messageStatus)) await this.peers.listener.onServerCopy(message);
    await this.deleteCachedMessage(message.id);
  }

  sortMessagesByTime(): void {
    const { services } = this.peers;
    services.log(`SortMessagesByTime : ${localTime(services.clock.now())}`);
    this.list.sortByTime();
    this.publish();
  }

  /** Undelivered messages show only while the window reaches the live end and covers their time. */
  containsTime(time: number): boolean {
    const { store } = this.peers;
    if (store.get(chat.bigAnchor) !== undefined) return false;
    return time >= (store.get(chat.smallAnchor) ?? 0);
  }

  /** Places every kept undelivered message by its time, then sorts and publishes. */
  insertAllErrorMessage(): void {
    for (const message of this._errorMessages) this._insertErrorMessage(message);
    this.sortMessagesByTime();
  }

  async deleteCachedMessage(id: string): Promise<void> {
    await this.peers.services.cache.deleteMessage(id);
  }

  /** Inserts a separator for `message` at `preIndex` when it is due against the entry there. */
  private _triggerInsertSmallTime(message: Message, preIndex = 0): void {
    const { list } = this;
    const neighbour = list.at(preIndex);
    if (!neighbour || isNotice(message)) return;
    if (!hasShowTimeHistory(message.time, neighbour.time)) return;
    list.insertAt(preIndex, [smallTimeFor(message)]);
  }

  /** Places an undelivered message by its time; one older than every entry is not shown. */
  private _insertErrorMessage(message: Message): void {
    const { list } = this;
    if (!this.containsTime(message.time) || list.has(message.id)) return;
    const items = list.items;
    let first = -1;
    for (let i = 0; i < items.length; i++) {
      if (items[i]!.time < message.time) {
        first = i;
        break;
      }
    }
    if (first < 0) return;
    // Only a message that lands at index 0 can get a separator: its neighbour is older then.
    this._triggerInsertSmallTime(message, Math.max(first - 1, 0));
    list.insertAt(first, [message.copyWith({ messageStatus: MessageStatus.sentError })]);
  }

  /** Updates the listed copy of `entry`, if any; gives whether there was one. */
  private async _updateListed(entry: Message): Promise<boolean> {
    // Separators have no id and are never looked up.
    const index = entry.id === '' ? -1 : this.list.indexOfId(entry.id);
    if (index < 0) return false;
    this.peers.listener.onListedInPage(entry.id);
    await this.updateMessage(index, entry);
    if (index === 0) this.peers.store.set(chat.lastMessageId, entry.id);
    return true;
  }
}
