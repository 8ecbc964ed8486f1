import { Bbob, Message, MessageStatus, customerPartnerId } from '@vrx/protocol';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { localTime } from '../../../service/socket/socket.log';
import type { MessageStateNotifier } from './chat.notifier';
import * as chat from './chat.provider';
import { isNotice } from './message_content';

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

/** How messages enter the list: de-duplication, replacement of pending copies, separators, order. */
export class MessageMerging {
  constructor(private readonly n: MessageStateNotifier) {}

  /** Adds one message at the live end (own sends, socket events, cache replays). */
  insertNewMessage(message: Message, isEnableAnimation = true, turnOffJumpTo = false): void {
    const { n } = this;
    const { list } = n;
    const existing = list.indexOfId(message.id);
    if (existing >= 0) {
      if (message.messageStatus === MessageStatus.sentError) list.replaceAt(existing, message);
      n.publish();
      return;
    }
    n.set(chat.isAnimationEnable, isEnableAnimation);
    this._triggerInsertSmallTime(message);
    if (list.length === 0 || message.messageStatus !== MessageStatus.sentError || turnOffJumpTo) {
      list.insertAt(0, [message]);
    } else {
      this._insertErrorMessage(message);
    }
    n.publish();
    n.greeting._triggerShowRating(message);
    n.set(chat.lastMessageId, message.id);
    if (turnOffJumpTo) return;
    n.ref.scroll.jumpToMessage(message.id);
    if (message.isOwn) return;
    // A consultant who writes has seen everything before.
    if (message.time > n.get(chat.timeSeen)) n.set(chat.timeSeen, message.time);
  }

  /**
   * Merges a page (newest first): entries already listed are updated in place, the others are
   * returned with the separators due between them. The caller adds the result and sorts.
   */
  async _preInsertUpdateMessage(page: readonly Message[]): Promise<Message[]> {
    const { n } = this;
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
      if (last && !n.list.has(last.id)) result.push(last);
    } catch (error) {
      n.log(`merge ended early: ${String(error)}`);
    }
    return result;
  }

  /** The server's copy replaces the pending or older copy at `index`. */
  async updateMessage(index: number, message: Message): Promise<void> {
    const { n } = this;
    const at = n.list.at(index)?.id === message.id ? index : n.list.indexOfId(message.id);
    if (at < 0) return;
    const moved = n.list.at(at)?.time !== message.time;
    n.list.replaceAt(at, message);
    // The server's copy may carry another time than the pending one; it takes its place by time.
    if (moved) n.list.sortByTime();
    n.publish();
    if (!isPendingStatus(message.messageStatus)) await n.greeting._triggerGreeting();
    await this._deleteCachedMessage(message.id);
  }

  _sortMessagesByTime(): void {
    this.n.log(`SortMessagesByTime : ${localTime(this.n.services.clock.now())}`);
    this.n.list.sortByTime();
    this.n.publish();
  }

  /** Inserts a separator for `message` at `preIndex` when it is due against the entry there. */
  _triggerInsertSmallTime(message: Message, preIndex = 0): void {
    const { list } = this.n;
    const neighbour = list.at(preIndex);
    if (!neighbour || isNotice(message)) return;
    if (!hasShowTimeHistory(message.time, neighbour.time)) return;
    list.insertAt(preIndex, [smallTimeFor(message)]);
  }

  _hasShowTimeHistory(newer: number, older: number): boolean {
    return hasShowTimeHistory(newer, older);
  }

  /** Undelivered messages show only while the window reaches the live end and covers their time. */
  _containsTime(time: number): boolean {
    const { n } = this;
    if (n.get(chat.bigAnchor) !== undefined) return false;
    return time >= (n.get(chat.smallAnchor) ?? 0);
  }

  /** Places an undelivered message by its time; one older than every entry is not shown. */
  _insertErrorMessage(message: Message): void {
    const { list } = this.n;
    if (!this._containsTime(message.time) || list.has(message.id)) return;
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

  _insertAllErrorMessage(): void {
    for (const message of this.n.errorMessages) this._insertErrorMessage(message);
    this._sortMessagesByTime();
  }

  async _deleteCachedMessage(id: string): Promise<void> {
    await this.n.services.cache.deleteMessage(id);
  }

  /** Updates the listed copy of `entry`, if any; gives whether there was one. */
  private async _updateListed(entry: Message): Promise<boolean> {
    const { n } = this;
    // Separators have no id and are never looked up.
    const index = entry.id === '' ? -1 : n.list.indexOfId(entry.id);
    if (index < 0) return false;
    n.attachments.onUploadDone(entry.id, false);
    await this.updateMessage(index, entry);
    if (index === 0) n.set(chat.lastMessageId, entry.id);
    return true;
  }
}
