import {
  BbcodeContent,
  Message,
  MessageHelper,
  MessageStatus,
  QuoteData,
  SocketSendMessage,
  markLinks,
} from '@vrx/protocol';
import { StringExtension } from '../../../../utils/string_extension';
import { delay } from '../../../state/clock';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { ConversationLoading } from './conversation_loading';
import { isCachedKind } from './message_content';
import { isPendingStatus, type MessageMerging } from './message_merging';
import type { Store } from '../../../state/store';
import type { SocketNotifier } from '../../../service/socket/socket_notifier';

/** A cached row at most this old is sent again at login; an older one shows as failed. */
const resendMaxAgeSeconds = 20;
const resendBatch = 5;
const resendPauseMs = 300;
const cacheMaxAgeMinutes = 1440;

export interface SendingPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'session' | 'newId' | 'clock' | 'cache' | 'log'>;
  readonly merging: Pick<
    MessageMerging,
    | 'list'
    | 'publish'
    | 'insertNewMessage'
    | 'updateMessage'
    | 'preInsertUpdateMessage'
    | 'sortMessagesByTime'
    | 'containsTime'
    | 'deleteCachedMessage'
    | 'keepErrorMessage'
    | 'forgetErrorMessage'
    | 'clearErrorMessages'
  >;
  readonly loading: Pick<ConversationLoading, 'screenLoad'>;
  readonly socket: Pick<SocketNotifier, 'sendMessage'>;
}

/** Own text messages on their way: the pending copy, the cache, the replay, resend and delete. */
export class MessageSending {
  /** Settles once the cache has opened and dropped its day-old rows; the replay waits for it. */
  private _cacheReady: Promise<void> = Promise.resolve();
  /** The customer's sends, one after another in the order asked. */
  private _sends: Promise<void> = Promise.resolve();

  constructor(private readonly peers: SendingPeers) {}

  /** The replay of the cache waits for `ready` (the cache opening at each login). */
  replayAfter(ready: Promise<void>): void {
    this._cacheReady = ready;
  }

  /** The outgoing record of an own message with this body, under a new id and the current time. */
  createSocketMessage(text: string): SocketSendMessage {
    const { services } = this.peers;
    const { user } = services.session;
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

  onSend(text: string): Promise<void> {
    if (StringExtension.isBlank(text)) return Promise.resolve();
    return this._inTurn(async () => {
      await this.handleOnSendMessage();
      await this._cacheThenSend(this.createSocketMessage(markLinks(text)));
    });
  }

  /** Sends a reply quoting `messageReply`; the reply preview closes. */
  sendQuoteMessage(text: string): Promise<void> {
    if (StringExtension.isBlank(text)) return Promise.resolve();
    return this._inTurn(async () => {
      await this.handleOnSendMessage();
      const reply = this.getRemoveReplyMessage();
      const body = reply ? MessageHelper.createReplyBbob(reply, text) : markLinks(text);
      await this._cacheThenSend(this.createSocketMessage(body));
    });
  }

  /**
   * A send asked while an earlier one still waits (for the cache to open, for the newest page)
   * runs after it, so none is dropped and none overtakes another.
   */
  private _inTurn(send: () => Promise<void>): Promise<void> {
    const turn = this._sends.then(send).catch((error: unknown) => {
      // Nothing is shown to the customer: the pending copy and the replay take care of delivery.
      this.peers.services.log(`send failed: ${String(error)}`);
    });
    this._sends = turn;
    return turn;
  }

  /** A message is sent at the live end: a window elsewhere is replaced by the newest one first. */
  async handleOnSendMessage(): Promise<void> {
    const { peers } = this;
    const last = peers.store.get(chat.lastMessageId);
    if (last === undefined || last.trim() === '' || peers.merging.list.has(last)) return;
    await peers.loading.screenLoad(
      last,
      peers.services.session.user.partnerUserId,
      peers.services.session.user.roomId ?? '',
      0.0,
      false,
    );
  }

  /**
   * The cache row is written before the message leaves or its copy appears, so a tab closed the
   * moment the copy shows still has it to replay, and an early echo always finds the row to delete.
   */
  private async _cacheThenSend(message: SocketSendMessage): Promise<void> {
    await this.insertCachedMessage(pendingCopyOf(message));
    this.sendOnSocket(message);
  }

  /** Hands the message to the socket and shows its pending copy at the live end. */
  sendOnSocket(
    message: SocketSendMessage,
    isEnableAnimation = true,
    turnOffJumpTo = false,
  ): Message {
    const { peers } = this;
    try {
      peers.socket.sendMessage(message, peers.services.session.user.roomId ?? '');
    } catch (error) {
      peers.services.log(`socket send failed: ${String(error)}`);
    }
    const copy = pendingCopyOf(message);
    peers.merging.insertNewMessage(copy, isEnableAnimation, turnOffJumpTo);
    return copy;
  }

  /** Text messages and text replies wait in the cache until their echo; attachments never do. */
  async insertCachedMessage(message: Message): Promise<void> {
    if (isCachedKind(message)) await this.peers.services.cache.insertMessage(message);
  }

  getRemoveReplyMessage(): Message | undefined {
    const reply = this.peers.store.get(chat.messageReply);
    this.peers.store.set(chat.messageReply, undefined);
    return reply;
  }

  getQuoteContent(reply: Message | undefined): string {
    if (!reply) return '';
    if (reply.extractedData instanceof QuoteData) return BbcodeContent.getQuoteSenttext(reply.text);
    return reply.text;
  }

  /** The text of a pending attachment, quoting `reply` when there is one. */
  genBbobDrafMessage(content: string, reply: Message | undefined): string {
    return MessageHelper.createAttachmentReplyBbob(content, reply);
  }

  private _loadErrorMessagesLocal(isAll = false): Promise<readonly SocketSendMessage[]> {
    return this.peers.services.cache.getMessages(
      isAll,
      this.peers.services.session.user.partnerUserId,
    );
  }

  /**
   * Replays the cache at socket login: fresh rows are sent again (five at a time with a pause),
   * older ones show as failed, rows the server already has are dropped.
   */
  async autoResentErrorMessage(): Promise<void> {
    const { peers } = this;
    const { user } = peers.services.session;
    if (user.token === undefined || user.token === null) return;
    await this._cacheReady;
    const rows = await this._loadErrorMessagesLocal();
    peers.merging.clearErrorMessages();
    let batch = 0;
    for (const row of rows) {
      const message = rowMessage(row);
      peers.merging.keepErrorMessage(message);
      const ageSeconds = Math.trunc((peers.services.clock.now() - message.time) / 1000);
      if (!peers.merging.containsTime(message.time)) {
        // Not shown in this window, but a fresh one still goes out: the window may have left the
        // live end just now (a send loads the newest message's window), and no other login may come.
        if (ageSeconds <= resendMaxAgeSeconds) {
          peers.services.log(`resend message ${message.id}`);
          peers.socket.sendMessage(row, user.roomId ?? '');
          batch = await this._pauseAfterBatch(batch + 1);
        }
        continue;
      }
      const listed = peers.merging.list.get(message.id);
      if (listed && !isPendingStatus(listed.messageStatus)) {
        await peers.merging.deleteCachedMessage(message.id);
        peers.merging.forgetErrorMessage(message.id);
        continue;
      }
      if (ageSeconds <= resendMaxAgeSeconds) {
        peers.services.log(`resend message ${message.id}`);
        this.sendOnSocket(row, false, true);
        batch = await this._pauseAfterBatch(batch + 1);
      } else {
        const failed = message.copyWith({ messageStatus: MessageStatus.sentError });
        peers.merging.keepErrorMessage(failed);
        peers.merging.insertNewMessage(failed, false, true);
      }
    }
    peers.merging.sortMessagesByTime();
  }

  /** Pauses after every fifth resend; gives the count within the current batch. */
  private async _pauseAfterBatch(batch: number): Promise<number> {
    if (batch < resendBatch) return batch;
    await delay(this.peers.services.clock, resendPauseMs);
    return 0;
  }

  /**
   * After a reconnection, with the newest page: pending copies the page confirms become the
   * server's copies in place; when one is missing, the list is rebuilt from the page, keeping the
   * unconfirmed copies (replayed by the same login) and the live copies newer than the page.
   */
  async updateMessageInQueue(page: readonly Message[]): Promise<void> {
    const { peers } = this;
    const pendingIds = peers.merging.list.items
      .filter((m) => m.messageStatus === MessageStatus.sending)
      .map((m) => m.id);
    for (let i = page.length - 1; i >= 0; i--) {
      const entry = page[i]!;
      const at = peers.merging.list.indexOfId(entry.id);
      const listed = peers.merging.list.at(at);
      if (!listed) {
        peers.merging.insertNewMessage(entry, false);
      } else if (isPendingStatus(listed.messageStatus) || listed.text !== entry.text) {
        if (isPendingStatus(entry.messageStatus)) peers.merging.list.replaceAt(at, entry);
        else await peers.merging.updateMessage(at, entry);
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
    const kept = peers.merging.list.items.filter(
      (m) =>
        m.id !== '' &&
        !inPage.has(m.id) &&
        (isPendingStatus(m.messageStatus) || m.time > pageNewest),
    );
    peers.merging.list.reset([]);
    peers.merging.publish();
    peers.merging.list.reset([...kept, ...(await peers.merging.preInsertUpdateMessage(page))]);
    peers.merging.sortMessagesByTime();
    peers.merging.publish();
    // The removed pending copies may have been named the newest message; their echoes, and every
    // later event, would then take the rebuilt window for an old one and be dropped.
    peers.store.set(chat.lastMessageId, peers.merging.list.at(0)?.id);
  }

  /** Sends a failed message again as a new pending copy; the 20-second rule counts from now. */
  async onResentPressed(message: Message): Promise<void> {
    const { peers } = this;
    const now = peers.services.clock.now();
    peers.merging.list.removeWhere((m) => m.id === message.id);
    this.sendOnSocket(message.createSocketMessage().copyWith({ time: now }));
    await peers.services.cache.updateMessage(message.copyWith({ time: now }));
  }

  async onDeleteMessageCachedPressed(message: Message): Promise<void> {
    const { peers } = this;
    await peers.merging.deleteCachedMessage(message.id);
    peers.merging.list.removeWhere((m) => m.id === message.id);
    peers.merging.forgetErrorMessage(message.id);
    if (peers.store.get(chat.lastMessageId) === message.id)
      peers.store.set(chat.lastMessageId, peers.merging.list.at(0)?.id);
    peers.merging.publish();
  }

  private _removeErrorMessage(): void {
    const { peers } = this;
    peers.merging.clearErrorMessages();
    peers.merging.list.removeWhere((m) => m.messageStatus === MessageStatus.sentError);
    peers.merging.publish();
  }

  /** A closed consultation discards every undelivered message of this customer. */
  async clearCachedMessages(): Promise<void> {
    this._removeErrorMessage();
    await this.peers.services.cache.clearMessagesTable(
      this.peers.services.session.user.partnerUserId,
    );
  }

  /** Drops cached rows of every customer that are one day old or older. */
  async clearCachedMessagesError(): Promise<void> {
    const { peers } = this;
    const now = peers.services.clock.now();
    for (const row of await this._loadErrorMessagesLocal(true)) {
      if (Math.trunc((now - (row.time ?? 0)) / 60_000) >= cacheMaxAgeMinutes) {
        await peers.services.cache.deleteMessage(row.id ?? '');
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
