/*
 * Puts a pair of handlers in front of each repository operation. The methods share one shape: they
 * give the inherited `call` a function that runs a single repository method, pass the two handlers
 * along, and return the resulting promise. Arguments go through unchecked and unchanged, so the
 * request and decoding rules are those of the repository. Handing over a function instead of a
 * promise leaves it to `call` to supply the repository and start the work.
 */
import type { MessageParams, MessagePinParams, MessagePinRepo, MessageRepo } from '@vrx/protocol';
import { UseCaseBase, type OnFailure, type OnSuccess } from '../../source/use_case_call';
import type { MessageRepository } from './message_repository';
import type { UploadFile, UploadProgress } from './upload_file';

/**
 * The conversation's server calls in callback style: each operation calls exactly one of its two
 * handlers and never rejects.
 */
export class MessageUseCase extends UseCaseBase<MessageRepository> {
  /**
   * With MessageRepositoryImp, an answer whose "data" is no object reaches onSuccess as an empty
   * page, not onFailure.
   */
  screenLoad(
    params: MessageParams,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.screenLoad(params), onSuccess, onFailure);
  }

  scrollLoad(
    params: MessageParams,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.scrollLoad(params), onSuccess, onFailure);
  }

  fetchSeen(
    params: MessageParams,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.fetchSeen(params), onSuccess, onFailure);
  }

  search(
    params: MessageParams,
    text: string,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.search(params, text), onSuccess, onFailure);
  }

  /**
   * The handler gets no value, yet a returned page that does not decode ends in onFailure.
   */
  deleteMessage(params: MessageParams, onSuccess: OnSuccess<void>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.deleteMessage(params), onSuccess, onFailure);
  }

  reaction(params: MessageParams, onSuccess: OnSuccess<void>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.reaction(params), onSuccess, onFailure);
  }

  /**
   * Stricter than the page calls: "data" that is not an array ends in onFailure.
   */
  pinnedMessages(
    params: MessagePinParams,
    onSuccess: OnSuccess<MessagePinRepo[]>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.pinnedMessages(params), onSuccess, onFailure);
  }

  /**
   * The flag is the server's own "data", so a false arrives through onSuccess and the handler has
   * to look at it.
   */
  pinMessage(
    params: MessagePinParams,
    onSuccess: OnSuccess<boolean>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.pinMessage(params), onSuccess, onFailure);
  }

  /**
   * As with pinMessage, onSuccess may receive false.
   */
  unPinMessage(
    params: MessagePinParams,
    onSuccess: OnSuccess<boolean>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.unPinMessage(params), onSuccess, onFailure);
  }

  ratingChat(
    rating: boolean,
    roomId: string,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.ratingChat(rating, roomId), onSuccess, onFailure);
  }

  greeting(roomId: string, onSuccess: OnSuccess<void>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.greeting(roomId), onSuccess, onFailure);
  }

  /**
   * Success rests on the HTTP status alone: an envelope error inside a 200 answer still ends in
   * onSuccess.
   */
  sendFileMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.sendFileMessage(cancel, file, onProgress, params),
      onSuccess,
      onFailure,
    );
  }

  /**
   * Aborting `cancel` during the transfer ends in onFailure with the cancel error of axios, so
   * that handler also runs for uploads the caller stopped.
   */
  sendMediaMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.sendMediaMessage(cancel, file, onProgress, params),
      onSuccess,
      onFailure,
    );
  }

  /**
   * An empty list ends in onFailure before a request is made. The first file's source decides how
   * the whole list is read.
   */
  sendGalleryMessage(
    cancel: AbortSignal,
    files: readonly UploadFile[],
    onProgress: UploadProgress,
    params: MessageParams,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.sendGalleryMessage(cancel, files, onProgress, params),
      onSuccess,
      onFailure,
    );
  }
}
