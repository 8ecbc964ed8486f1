/*
 * Turns the conversation's operations into REST calls and decodes the answers. Parameters become a
 * JSON body, go out through the shared client, and the returned body is read as an envelope whose
 * "data" becomes a page, a list or a flag. Reaction, rating and greeting drop the body instead.
 * Attachments do not use that client but go to MessageUploads. Nothing is caught here, so a
 * failure reaches the caller as a rejected promise.
 */
import {
  DecodeError,
  MessagePinRepo,
  MessageRepo,
  type MessageParams,
  type MessagePinParams,
} from '@vrx/protocol';
import { MapExtension } from '../../../extensions/map_extension';
import { ApiResponse } from '../../source/api_response';
import type { JsonBody, RestClient } from '../../source/rest_client';
import type { MessageRepository } from './message_repository';
import type { MessageUploads } from './message_uploads';
import type { UploadFile, UploadProgress } from './upload_file';

function query(params: { toJson(): JsonBody }): JsonBody {
  return MapExtension.removeNullKey(params.toJson());
}

/** A page, or the empty page when "data" is not an object. */
function pageOf(body: JsonBody): MessageRepo {
  return ApiResponse.fromJson(body).toModel(MessageRepo.fromJson) ?? new MessageRepo();
}

/**
 * Only a real boolean passes. A missing or null "data" has already become the empty text in
 * ApiResponse.fromJson, so it throws here, as do 1 and "true".
 */
function flagOf(body: JsonBody): boolean {
  const { data } = ApiResponse.fromJson(body);
  if (typeof data !== 'boolean') throw DecodeError.of('data', 'a flag', data);
  return data;
}

export class MessageRepositoryImp implements MessageRepository {
  constructor(
    private readonly client: RestClient,
    private readonly uploads: MessageUploads,
  ) {}

  async screenLoad(params: MessageParams): Promise<MessageRepo> {
    return pageOf(await this.client.get('/chat/screen-load', query(params)));
  }

  async scrollLoad(params: MessageParams): Promise<MessageRepo> {
    return pageOf(await this.client.get('/chat/scroll-load', query(params)));
  }

  async fetchSeen(params: MessageParams): Promise<MessageRepo> {
    return pageOf(await this.client.get('/room/fetch-seen', query(params)));
  }

  async search(params: MessageParams, text: string): Promise<MessageRepo> {
    // The text is spread in last, so it wins over a "text" entry of the parameters.
    return pageOf(await this.client.get('/chat/search', { ...query(params), text }));
  }

  async deleteMessage(params: MessageParams): Promise<void> {
    // Its page is not used, but one that does not decode still fails the call.
    pageOf(await this.client.post('/chat/delete-message', query(params)));
  }

  async reaction(params: MessageParams): Promise<void> {
    // Unlike deleteMessage, the body is not decoded, so the shape of its "data" cannot fail the
    // call.
    await this.client.post('/chat/reaction', query(params));
  }

  async pinnedMessages(params: MessagePinParams): Promise<MessagePinRepo[]> {
    const body = await this.client.get('/room/list-pinned-message', query(params));
    // No fallback as for the pages: a missing or null "data" throws a DecodeError and does not
    // give an empty list.
    return ApiResponse.fromJson(body).toArrayModel(MessagePinRepo.fromJson);
  }

  async pinMessage(params: MessagePinParams): Promise<boolean> {
    return flagOf(await this.client.post('/room/pin-message', query(params)));
  }

  async unPinMessage(params: MessagePinParams): Promise<boolean> {
    return flagOf(await this.client.post('/room/unpin-message', query(params)));
  }

  async ratingChat(rating: boolean, roomId: string): Promise<void> {
    // The key is "room_id" here, while MessageParams sends its room as "room".
    await this.client.post('/chat/rating-chat', { room_id: roomId, rating });
  }

  async greeting(roomId: string): Promise<void> {
    await this.client.post('/chat/greeting', { room_id: roomId });
  }

  sendFileMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void> {
    // No envelope is decoded for the three uploads, so their failures pass through as
    // MessageUploads threw them.
    return this.uploads.sendFileMessage(cancel, file, onProgress, params);
  }

  sendMediaMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void> {
    return this.uploads.sendMediaMessage(cancel, file, onProgress, params);
  }

  sendGalleryMessage(
    cancel: AbortSignal,
    files: readonly UploadFile[],
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void> {
    return this.uploads.sendGalleryMessage(cancel, files, onProgress, params);
  }
}
