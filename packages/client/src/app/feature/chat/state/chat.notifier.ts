import type { Message, MessageLink, MessagePinRepo, User } from '@vrx/protocol';
import type { Atom, WritableAtom } from 'jotai/vanilla';
import { ApiError } from '../../../../core/data/source/api_error';
import type { TimerHandle } from '../../../service/socket/clock';
import { CachedConversation } from './cached_conversation';
import { MessageAttachments, type ChosenAsset } from './message_attachments';
import type { UploadFile } from '../../../../core/data/repository/message/upload_file';
import { ConversationGreeting } from './conversation_greeting';
import { ConversationLoading } from './conversation_loading';
import { MessageMerging } from './message_merging';
import * as chat from './chat.provider';
import { MessageReactions } from './message_reactions';
import { ConversationReconnection } from './conversation_reconnection';
import type { ChatRegistry } from './chat_registry';
import { ConversationSearch } from './conversation_search';
import { ConversationSeen } from './conversation_seen';
import { MessageSending } from './message_sending';
import type { ChatServices } from './chat_services';
import { MessageList } from './message_list';

/**
 * The conversation: one list of messages, newest first, and every operation on it. The operations
 * live in one part per concern (loading, merging, sending, ...); this class holds the shared state
 * and offers the operations the rest of the module calls.
 */
export class MessageStateNotifier {
  readonly list = new MessageList();
  /** The first accepted socket login of this run has not been handled yet. */
  isFirstSocketLogin = true;
  /** No greeting was requested yet in this run. */
  isFirstGreeting = true;
  /** A page request of `loadMore` is in flight. */
  isFetchingPage = false;
  searchTimer: TimerHandle | undefined;
  seenTimer: TimerHandle | undefined;
  connectivityTimer: TimerHandle | undefined;
  /** Undelivered own messages read from the cache, re-inserted when pages load. */
  errorMessages: Message[] = [];
  /** Settles once the cache has opened and dropped its day-old rows; the replay waits for it. */
  cacheReady: Promise<void> = Promise.resolve();

  readonly loading = new ConversationLoading(this);
  readonly merging = new MessageMerging(this);
  readonly sending = new MessageSending(this);
  readonly attachments = new MessageAttachments(this);
  readonly reactions = new MessageReactions(this);
  readonly seen = new ConversationSeen(this);
  readonly greeting = new ConversationGreeting(this);
  readonly reconnection = new ConversationReconnection(this);
  readonly search = new ConversationSearch(this);
  readonly cachedConversation = new CachedConversation(this);

  constructor(readonly ref: ChatRegistry) {}

  get services(): ChatServices {
    return this.ref.services;
  }

  /** The logged-in customer; replaced by each login, so read it at each use. */
  get user(): User {
    return this.ref.services.session.user;
  }

  get messages(): readonly Message[] {
    return this.list.items;
  }

  get<V>(value: Atom<V>): V {
    return this.ref.store.get(value);
  }

  set<V>(value: WritableAtom<V, [V], void>, next: V): void {
    this.ref.store.set(value, next);
  }

  /** Hands the current list to its watchers; an unchanged list notifies nobody. */
  publish(): void {
    this.ref.store.set(chat.messages, this.list.items);
  }

  _refreshMessages(list: readonly Message[]): void {
    this.list.reset(list);
    this.publish();
  }

  log(line: string): void {
    this.services.log(line);
  }

  /** The standard notice for a failed request. */
  showRequestError(error: unknown): void {
    const alert = error instanceof ApiError ? error.alertMessage : undefined;
    this.services.showToastError(alert, this.get(chat.isConnectivity) === true);
  }

  // Loading
  loadMore(directionUp = true, isFirst = false, keepMessageId?: string): Promise<void> {
    return this.loading.loadMore(directionUp, isFirst, keepMessageId);
  }

  screenLoad(
    messageId: string,
    partnerUserId: string,
    roomId: string,
    alignment = 0.0,
    isHighlight = true,
  ) {
    return this.loading.screenLoad(messageId, partnerUserId, roomId, alignment, isHighlight);
  }

  resetAnchor(): void {
    this.loading.resetAnchor();
  }

  clearMessages(): void {
    this.loading.clearMessages();
  }

  isHasMessage(id: string, first?: number, last?: number): boolean {
    return this.loading.isHasMessage(id, first, last);
  }

  checkIsHasLastMessage(id: string): boolean {
    return this.loading.checkIsHasLastMessage(id);
  }

  // Merging
  insertNewMessage(message: Message, isEnableAnimation = true, turnOffJumpTo = false): void {
    this.merging.insertNewMessage(message, isEnableAnimation, turnOffJumpTo);
  }

  updateMessage(index: number, message: Message): Promise<void> {
    return this.merging.updateMessage(index, message);
  }

  // Sending
  onSend(text: string): Promise<void> {
    return this.sending.onSend(text);
  }

  sendQuoteMessage(text: string): Promise<void> {
    return this.sending.sendQuoteMessage(text);
  }

  /** A failed attachment goes up again from its file; a failed text goes out on the socket. */
  onResentPressed(message: Message): Promise<void> {
    if (this.attachments.isFailedUpload(message.id)) return this.attachments.resendUpload(message);
    return this.sending.onResentPressed(message);
  }

  /** Whether the failed-message actions offer resend. */
  canResend(message: Message): boolean {
    return this.attachments.canResend(message.id);
  }

  onDeleteMessageCachedPressed(message: Message): Promise<void> {
    this.attachments.forgetFailedUpload(message.id);
    return this.sending.onDeleteMessageCachedPressed(message);
  }

  clearCachedMessages(): Promise<void> {
    return this.sending.clearCachedMessages();
  }

  clearCachedMessagesError(): Promise<void> {
    return this.sending.clearCachedMessagesError();
  }

  getRemoveReplyMessage(): Message | undefined {
    return this.sending.getRemoveReplyMessage();
  }

  // Uploads
  onPickImages(openPicker: () => void, onRefused: () => void): Promise<void> {
    return this.attachments.onPickImages(openPicker, onRefused);
  }

  onAttachmentSend(assets: readonly ChosenAsset[]): Promise<void> {
    return this.attachments.onAttachmentSend(assets);
  }

  uploadImages(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    return this.attachments.uploadImages(files, reply);
  }

  uploadVideo(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    return this.attachments.uploadVideo(files, reply);
  }

  onFilePicker(pick: () => Promise<UploadFile | undefined>): Promise<void> {
    return this.attachments.onFilePicker(pick);
  }

  cancelUpload(id: string): void {
    this.attachments.cancelUpload(id);
  }

  onUploadDone(id: string, isRefresh = true): void {
    this.attachments.onUploadDone(id, isRefresh);
  }

  // Reactions, recall, links
  onReaction(messageId: string, reactionName: string): Promise<void> {
    return this.reactions.onReaction(messageId, reactionName);
  }

  deleteMessage(messageId: string): Promise<void> {
    return this.reactions.deleteMessage(messageId);
  }

  copyMessage(message: Message): Promise<void> {
    return this.reactions.copyMessage(message);
  }

  updateReaction(message: Message): void {
    this.reactions.updateReaction(message);
  }

  updateDeleteMessage(record: MessagePinRepo): void {
    this.reactions.updateDeleteMessage(record);
  }

  updateDataLinkMessage(id: string, link: MessageLink): void {
    this.reactions.updateDataLinkMessage(id, link);
  }

  // Seen, rating, logout
  updateSeenData(records: readonly Message[], isSignalSocket = false): void {
    this.seen.updateSeenData(records, isSignalSocket);
  }

  updateTimeSeenOwner(index: number): void {
    this.seen.updateTimeSeenOwner(index);
  }

  updateTimeSeenOnTyping(): void {
    this.seen.updateTimeSeenOnTyping();
  }

  onRating(satisfied: boolean): Promise<void> {
    return this.greeting.onRating(satisfied);
  }

  logOut(): Promise<void> {
    return this.greeting.logOut();
  }

  // Connectivity and reconnection
  onConnectivityChanged(hasInternet = false): void {
    this.reconnection.onConnectivityChanged(hasInternet);
  }

  onSocketLoginSuccess(): Promise<void> {
    return this.reconnection.onSocketLoginSuccess();
  }

  // Search
  onSearchMessage(keyword: string): void {
    this.search.onSearchMessage(keyword);
  }
}
