/*
 * Puts a callback interface in front of the message repository. Each method wraps one repository
 * call in a closure and passes it to `callUseCase` together with the caller's two handlers;
 * parameters go through unchanged. The repository is the only state, made by the first closure
 * that needs it and shared by later calls, so constructing this class costs no connection setup.
 */
import type { MessageParams, MessagePinParams, MessagePinRepo, MessageRepo } from '@vrx/protocol';
import { callUseCase, type OnFailure, type OnSuccess } from '../../source/use_case_call';
import type { MessageRepository } from './message.repository';
import type { UploadFile, UploadProgress } from './upload_file';

/**
 * The conversation's server calls in callback style: each operation calls exactly one of its two
 * handlers and never rejects.
 */
export class MessageUseCase {
  private _repository: MessageRepository | undefined;

  /** The repository is made on first use. */
  constructor(private readonly createRepository: () => MessageRepository) {}

  /**
   * Must be read inside the closures, as the methods do: a throwing `createRepository` then fails
   * within the work given to `callUseCase` and not in the method itself. After such a throw the
   * field is still unset, so the next call tries again.
   */
  private get repository(): MessageRepository {
    return (this._repository ??= this.createRepository());
  }

  screenLoad(
    params: MessageParams,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.screenLoad(params), onSuccess, onFailure);
  }

  scrollLoad(
    params: MessageParams,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.scrollLoad(params), onSuccess, onFailure);
  }

  fetchSeen(
    params: MessageParams,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.fetchSeen(params), onSuccess, onFailure);
  }

  /**
   * The text is a separate argument because the repository takes it beside the page parameters,
   * not as part of them.
   */
  search(
    params: MessageParams,
    text: string,
    onSuccess: OnSuccess<MessageRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.search(params, text), onSuccess, onFailure);
  }

  deleteMessage(params: MessageParams, onSuccess: OnSuccess<void>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.deleteMessage(params), onSuccess, onFailure);
  }

  reaction(params: MessageParams, onSuccess: OnSuccess<void>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.reaction(params), onSuccess, onFailure);
  }

  pinnedMessages(
    params: MessagePinParams,
    onSuccess: OnSuccess<MessagePinRepo[]>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.pinnedMessages(params), onSuccess, onFailure);
  }

  /**
   * The boolean is the server's answer: `false` arrives at `onSuccess`, so a caller must check the
   * value and not just which handler ran.
   */
  pinMessage(
    params: MessagePinParams,
    onSuccess: OnSuccess<boolean>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.pinMessage(params), onSuccess, onFailure);
  }

  unPinMessage(
    params: MessagePinParams,
    onSuccess: OnSuccess<boolean>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.unPinMessage(params), onSuccess, onFailure);
  }

  /**
   * Here the rating comes before the room id, and the repository expects the same order.
   */
  ratingChat(
    rating: boolean,
    roomId: string,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.ratingChat(rating, roomId), onSuccess, onFailure);
  }

  greeting(roomId: string, onSuccess: OnSuccess<void>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.greeting(roomId), onSuccess, onFailure);
  }

  /**
   * `onProgress` goes to the repository and not to `callUseCase`, so it stands outside the rule
   * that one handler is called. The signal is only passed on; nothing here looks at whether it is
   * aborted.
   */
  sendFileMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(
      () => this.repository.sendFileMessage(cancel, file, onProgress, params),
      onSuccess,
      onFailure,
    );
  }

  sendMediaMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(
      () => this.repository.sendMediaMessage(cancel, file, onProgress, params),
      onSuccess,
      onFailure,
    );
  }

  /**
   * Takes all files in one call, with one signal, one progress callback and one final outcome for
   * the whole set.
   */
  sendGalleryMessage(
    cancel: AbortSignal,
    files: readonly UploadFile[],
    onProgress: UploadProgress,
    params: MessageParams,
    onSuccess: OnSuccess<void>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(
      () => this.repository.sendGalleryMessage(cancel, files, onProgress, params),
      onSuccess,
      onFailure,
    );
  }
}
