import type { Message, MessageLink } from '@vrx/protocol';
import type { UploadFile } from '../../../../core/data/repository/message/upload_file';
import type { ConversationParts } from './conversation_parts';
import type { ChosenAsset } from '../../asset_picker/state/asset_picker_open';
import type { ReadonlyMessageList } from './message_list';

/**
 * The conversation: one list of messages, newest first, and the operations the screen calls on
 * it. Each operation belongs to one part of the conversation state (loading, sending, ...); the
 * socket's events and the page's start reach the parts themselves.
 */
export class MessageStateNotifier {
  constructor(private readonly _parts: ConversationParts) {}

  get list(): ReadonlyMessageList {
    return this._parts.merging.list;
  }

  get messages(): readonly Message[] {
    return this._parts.merging.list.items;
  }

  /** Publishes `list` as the conversation. */
  refreshMessages(list: readonly Message[]): void {
    this._parts.merging.refreshMessages(list);
  }

  // Loading
  loadMore(directionUp = true, isFirst = false, keepMessageId?: string): Promise<void> {
    return this._parts.loading.loadMore(directionUp, isFirst, keepMessageId);
  }

  screenLoad(
    messageId: string,
    partnerUserId: string,
    roomId: string,
    alignment = 0.0,
    isHighlight = true,
  ): Promise<void> {
    return this._parts.loading.screenLoad(messageId, partnerUserId, roomId, alignment, isHighlight);
  }

  isHasMessage(id: string, first?: number, last?: number): boolean {
    return this._parts.loading.isHasMessage(id, first, last);
  }

  // Sending
  onSend(text: string): Promise<void> {
    return this._parts.sending.onSend(text);
  }

  sendQuoteMessage(text: string): Promise<void> {
    return this._parts.sending.sendQuoteMessage(text);
  }

  /** Takes the message the composer replies to, and clears it. */
  getRemoveReplyMessage(): Message | undefined {
    return this._parts.sending.getRemoveReplyMessage();
  }

  // Failed messages, text or attachment
  onResentPressed(message: Message): Promise<void> {
    return this._parts.attachments.onResentPressed(message);
  }

  /** Whether the failed-message actions offer resend. */
  canResend(message: Message): boolean {
    return this._parts.attachments.canResend(message);
  }

  onDeleteMessageCachedPressed(message: Message): Promise<void> {
    return this._parts.attachments.onDeleteMessageCachedPressed(message);
  }

  // Uploads
  onPickImages(openPicker: () => void, onRefused: () => void): Promise<void> {
    return this._parts.attachments.onPickImages(openPicker, onRefused);
  }

  onAttachmentSend(assets: readonly ChosenAsset[]): Promise<void> {
    return this._parts.attachments.onAttachmentSend(assets);
  }

  onFilesGiven(files: readonly File[]): Promise<void> {
    return this._parts.attachments.onFilesGiven(files);
  }

  uploadImages(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    return this._parts.attachments.uploadImages(files, reply);
  }

  uploadVideo(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    return this._parts.attachments.uploadVideo(files, reply);
  }

  onFilePicker(pick: () => Promise<UploadFile | undefined>): Promise<void> {
    return this._parts.attachments.onFilePicker(pick);
  }

  cancelUpload(id: string): void {
    this._parts.attachments.cancelUpload(id);
  }

  onUploadDone(id: string): void {
    this._parts.attachments.onUploadDone(id);
  }

  // Reactions, recall, copy, links
  onReaction(messageId: string, reactionName: string): Promise<void> {
    return this._parts.reactions.onReaction(messageId, reactionName);
  }

  deleteMessage(messageId: string): Promise<void> {
    return this._parts.reactions.deleteMessage(messageId);
  }

  copyMessage(message: Message): Promise<void> {
    return this._parts.reactions.copyMessage(message);
  }

  updateDataLinkMessage(id: string, link: MessageLink): void {
    this._parts.reactions.updateDataLinkMessage(id, link);
  }

  // Seen, rating, search
  /** The list reports its lowest visible entry. */
  updateTimeSeenOwner(index: number): void {
    this._parts.seen.updateTimeSeenOwner(index);
  }

  onRating(satisfied: boolean): Promise<void> {
    return this._parts.greeting.onRating(satisfied);
  }

  onSearchMessage(keyword: string): void {
    this._parts.search.onSearchMessage(keyword);
  }
}
