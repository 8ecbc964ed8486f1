/*
 * Sets the contract between the message use cases and the code that talks to the server. Page
 * loads and searches share `MessageParams` and `MessageRepo`, while pins have their own types; the
 * uploads also take an abort signal and a progress callback.
 */
import type { MessageParams, MessagePinParams, MessagePinRepo, MessageRepo } from '@vrx/protocol';
import type { UploadFile, UploadProgress } from './upload_file';

/** Every REST call about the conversation. Results are returned, failures thrown. */
export interface MessageRepository {
  screenLoad(params: MessageParams): Promise<MessageRepo>;
  scrollLoad(params: MessageParams): Promise<MessageRepo>;
  fetchSeen(params: MessageParams): Promise<MessageRepo>;
  search(params: MessageParams, text: string): Promise<MessageRepo>;
  /**
   * Resolves without a value, so a rejection is the only sign that it did not work.
   */
  deleteMessage(params: MessageParams): Promise<void>;
  reaction(params: MessageParams): Promise<void>;
  pinnedMessages(params: MessagePinParams): Promise<MessagePinRepo[]>;
  /**
   * A resolved `false` is a normal result, not a failure; an implementation must throw only when
   * the call itself fails.
   */
  pinMessage(params: MessagePinParams): Promise<boolean>;
  unPinMessage(params: MessagePinParams): Promise<boolean>;
  /** `rating`: true when the customer was satisfied. */
  ratingChat(rating: boolean, roomId: string): Promise<void>;
  greeting(roomId: string): Promise<void>;
  sendFileMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void>;
  sendMediaMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void>;
  /**
   * One signal and one progress callback serve the whole list of files.
   */
  sendGalleryMessage(
    cancel: AbortSignal,
    files: readonly UploadFile[],
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void>;
}
