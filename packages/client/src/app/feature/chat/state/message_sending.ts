import {
  BbcodeContent,
  Message,
  MessageHelper,
  MessageStatus,
  QuoteData,
  SocketSendMessage,
  addBBcodeLinkToText,
  markLinks,
} from '@vrx/protocol';
import { StringExtension } from '../../../../utils/string_extension';
import { delay } from '../../../service/socket/clock';
import type { MessageStateNotifier } from './chat.notifier';
import { isPendingStatus } from './message_merging';
import * as chat from './chat.provider';
import { isCachedKind } from './message_content';

/** A cached row at most this old is sent again at login; an older one shows as failed. */
const resendMaxAgeSeconds = 20;
const resendBatch = 5;
const resendPauseMs = 300;
const cacheMaxAgeMinutes = 1440;

/** Own text messages on their way: the pending copy, the cache, the replay, resend and delete. */
export class MessageSending {
  constructor(private readonly n: MessageStateNotifier) {}

  /** The outgoing record of an own message with this body, under a new id and the current time. */
  createSocketMessage(text: string): SocketSendMessage {
    const { user, services } = this.n;
    return new SocketSendMessage({
      id: services.newId(),
      room: user.roomId ?? '',
      name: user.name ?? '',
      partnerId: user.partnerId ?? -1,
      partnerUserId: user.partnerUserId,
      text,
      time: services.clock.now(),
      event: 'sent',
      deviceName: '',
    });
  }

  async onSend(text: string): Promise<void> {
    if (StringExtension.isBlank(text)) return;
    try {
      await this._handleOnSendMessage();
      await this._cacheThenSend(this.createSocketMessage(markLinks(text)));
    } catch (error) {
      // Nothing is shown to the customer: the pending copy and the replay take care of delivery.
      this.n.log(`send failed: ${String(error)}`);
    }
  }

  /** Sends a reply quoting `messageReply`; the reply preview closes. */
  async sendQuoteMessage(text: string): Promise<void> {
    if (StringExtension.isBlank(text)) return;
    try {
      await this._handleOnSendMessage();
      const reply = this.getRemoveReplyMessage();
      const body = reply ? MessageHelper.createReplyBbob(reply, text) : markLinks(text);
      await this._cacheThenSend(this.createSocketMessage(body));
    } catch (error) {
      this.n.log(`send failed: ${String(error)}`);
    }
  }

  addBBcodeLinkToText(separator: string, words: readonly string[]): string {
    return addBBcodeLinkToText(separator, words);
  }

  /** A message is sent at the live end: a window elsewhere is replaced by the newest one first. */
  async _handleOnSendMessage(): Promise<void> {
    const { n } = this;
    const last = n.get(chat.lastMessageId);
    if (last === undefined || last.trim() === '' || n.list.has(last)) return;
    await n.loading.screenLoad(last, n.user.partnerUserId, n.user.roomId ?? '', 0.0, false);
  }

  /**
   * The cache row is written before the message leaves or its copy appears, so a tab closed the
   * moment the copy shows still has it to replay, and an early echo always finds the row to delete.
   */
  private async _cacheThenSend(message: SocketSendMessage): Promise<void> {
    await this._insertCachedMessage(pendingCopyOf(message));
    this.sendOnSocket(message);
  }

  /** Hands the message to the socket and shows its pending copy at the live end. */
  sendOnSocket(
    message: SocketSendMessage,
    isEnableAnimation = true,
    turnOffJumpTo = false,
  ): Message {
    const { n } = this;
    try {
      n.ref.socket.sendMessage(message, n.user.roomId ?? '');
    } catch (error) {
      n.log(`socket send failed: ${String(error)}`);
    }
    const copy = pendingCopyOf(message);
    n.merging.insertNewMessage(copy, isEnableAnimation, turnOffJumpTo);
    return copy;
  }

  /** Text messages and text replies wait in the cache until their echo; attachments never do. */
  async _insertCachedMessage(message: Message): Promise<void> {
    if (isCachedKind(message)) await this.n.services.cache.insertMessage(message);
  }

  getRemoveReplyMessage(): Message | undefined {
    const reply = this.n.get(chat.messageReply);
    this.n.set(chat.messageReply, undefined);
    return reply;
  }

  _getQuoteContent(reply: Message | undefined): string {
    if (!reply) return '';
    if (reply.extractedData instanceof QuoteData) return BbcodeContent.getQuoteSenttext(reply.text);
    return reply.text;
  }

  /** The text of a pending attachment, quoting `reply` when there is one. */
  _genBbobDrafMessage(content: string, reply: Message | undefined): string {
    return MessageHelper.createAttachmentReplyBbob(content, reply);
  }

  _loadErrorMessagesLocal(isAll = false): Promise<readonly SocketSendMessage[]> {
    return this.n.services.cache.getMessages(isAll, this.n.user.partnerUserId);
  }

  /**
   * Replays the cache at socket login: fresh rows are sent again (five at a time with a pause),
   * older ones show as failed, rows the server already has are dropped.
   */
  async _autoResentErrorMessage(): Promise<void> {
    const { n } = this;
    if (n.user.token === undefined || n.user.token === null) return;
    await n.cacheReady;
    const rows = await this._loadErrorMessagesLocal();
    const collected: Message[] = [];
    n.errorMessages = collected;
    let batch = 0;
    for (const row of rows) {
      const message = rowMessage(row);
      collected.push(message);
      const ageSeconds = Math.trunc((n.services.clock.now() - message.time) / 1000);
      if (!n.merging._containsTime(message.time)) {
        // Not shown in this window, but a fresh one still goes out: the window may have left the
        // live end just now (a send loads the newest message's window), and no other login may come.
        if (ageSeconds <= resendMaxAgeSeconds) {
          n.log(`resend message ${message.id}`);
          n.ref.socket.sendMessage(row, n.user.roomId ?? '');
          batch = await this._pauseAfterBatch(batch + 1);
        }
        continue;
      }
      const listed = n.list.get(message.id);
      if (listed && !isPendingStatus(listed.messageStatus)) {
        await n.merging._deleteCachedMessage(message.id);
        collected.splice(collected.indexOf(message), 1);
        continue;
      }
      if (ageSeconds <= resendMaxAgeSeconds) {
        n.log(`resend message ${message.id}`);
        this.sendOnSocket(row, false, true);
        batch = await this._pauseAfterBatch(batch + 1);
      } else {
        const failed = message.copyWith({ messageStatus: MessageStatus.sentError });
        collected[collected.indexOf(message)] = failed;
        n.merging.insertNewMessage(failed, false, true);
      }
    }
    n.merging._sortMessagesByTime();
  }

  /** Pauses after every fifth resend; gives the count within the current batch. */
  private async _pauseAfterBatch(batch: number): Promise<number> {
    if (batch < resendBatch) return batch;
    await delay(this.n.services.clock, resendPauseMs);
    return 0;
  }

  /**
   * After a reconnection, with the newest page: pending copies the page confirms become the
   * server's copies in place; when one is missing, the list is rebuilt from the page, keeping the
   * unconfirmed copies (replayed by the same login) and the live copies newer than the page.
   */
  async _updateMessageInQueue(page: readonly Message[]): Promise<void> {
    const { n } = this;
    const pendingIds = n.list.items
      .filter((m) => m.messageStatus === MessageStatus.sending)
      .map((m) => m.id);
    for (let i = page.length - 1; i >= 0; i--) {
      const entry = page[i]!;
      const at = n.list.indexOfId(entry.id);
      const listed = n.list.at(at);
      if (!listed) {
        n.merging.insertNewMessage(entry, false);
      } else if (isPendingStatus(listed.messageStatus) || listed.text !== entry.text) {
        if (isPendingStatus(entry.messageStatus)) n.list.replaceAt(at, entry);
        else await n.merging.updateMessage(at, entry);
      }
      const pending = pendingIds.indexOf(entry.id);
      if (pending >= 0) pendingIds.splice(pending, 1);
    }
    if (pendingIds.length === 0) return;
    // Server copies that came over the socket after the page was cut are delivered messages, and
    // the unconfirmed copies have just been replayed by this same login: rebuilding from the page
    // alone would hide both, the first for good and the second until their echoes are dropped.
    const pageNewest = Math.max(...page.map((m) => m.time));
    const inPage = new Set(page.map((m) => m.id));
    const kept = n.list.items.filter(
      (m) =>
        m.id !== '' &&
        !inPage.has(m.id) &&
        (isPendingStatus(m.messageStatus) || m.time > pageNewest),
    );
    n.list.reset([]);
    n.publish();
    n.list.reset([...kept, ...(await n.merging._preInsertUpdateMessage(page))]);
    n.merging._sortMessagesByTime();
    n.publish();
    // The removed pending copies may have been named the newest message; their echoes, and every
    // later event, would then take the rebuilt window for an old one and be dropped.
    n.set(chat.lastMessageId, n.list.at(0)?.id);
  }

  /** Sends a failed message again as a new pending copy; the 20-second rule counts from now. */
  async onResentPressed(message: Message): Promise<void> {
    const { n } = this;
    const now = n.services.clock.now();
    n.list.removeWhere((m) => m.id === message.id);
    this.sendOnSocket(message.createSocketMessage().copyWith({ time: now }));
    await n.services.cache.updateMessage(message.copyWith({ time: now }));
  }

  async onDeleteMessageCachedPressed(message: Message): Promise<void> {
    const { n } = this;
    await n.merging._deleteCachedMessage(message.id);
    n.list.removeWhere((m) => m.id === message.id);
    n.errorMessages = n.errorMessages.filter((m) => m.id !== message.id);
    if (n.get(chat.lastMessageId) === message.id) n.set(chat.lastMessageId, n.list.at(0)?.id);
    n.publish();
  }

  _removeErrorMessage(): void {
    const { n } = this;
    n.errorMessages = [];
    n.list.removeWhere((m) => m.messageStatus === MessageStatus.sentError);
    n.publish();
  }

  /** A closed consultation discards every undelivered message of this customer. */
  async clearCachedMessages(): Promise<void> {
    this._removeErrorMessage();
    await this.n.services.cache.clearMessagesTable(this.n.user.partnerUserId);
  }

  /** Drops cached rows of every customer that are one day old or older. */
  async clearCachedMessagesError(): Promise<void> {
    const { n } = this;
    const now = n.services.clock.now();
    for (const row of await this._loadErrorMessagesLocal(true)) {
      if (Math.trunc((now - (row.time ?? 0)) / 60_000) >= cacheMaxAgeMinutes) {
        await n.services.cache.deleteMessage(row.id ?? '');
      }
    }
  }
}

/** The list form of a cached row. */
function rowMessage(row: SocketSendMessage): Message {
  return new Message({
    id: row.id,
    from: row.name,
    partnerId: row.partnerId,
    partnerUserId: row.partnerUserId,
    roomId: row.room,
    text: row.text,
    time: row.time,
    event: row.event,
    messageStatus: MessageStatus.sent,
  });
}

function pendingCopyOf(message: SocketSendMessage): Message {
  return message.createMessage().copyWith({ messageStatus: MessageStatus.sending });
}
