/*
 * Fetches the media, link and file lists and the search results over REST. The four public methods
 * differ only in their path; they share `page`, which sends the parameters as a query and decodes
 * the answer, so a change there affects them all.
 */
import { MediaRepo, type MediaParams } from '@vrx/protocol';
import { MapExtension } from '../../../extensions/map_extension';
import { ApiResponse } from '../../source/api_response';
import type { RestClient } from '../../source/rest_client';
import type { MediaRepository } from './media_repository';

export class MediaRepositoryImp implements MediaRepository {
  constructor(private readonly client: RestClient) {}

  getMedia(params: MediaParams): Promise<MediaRepo> {
    return this.page('/room/get-media-list', params);
  }

  getLinks(params: MediaParams): Promise<MediaRepo> {
    return this.page('/room/get-link-list', params);
  }

  getFiles(params: MediaParams): Promise<MediaRepo> {
    return this.page('/room/get-file-list', params);
  }

  searchMedia(params: MediaParams): Promise<MediaRepo> {
    return this.page('/chat/search', params);
  }

  /** An answer without a data object reads as an empty page. */
  private async page(path: string, params: MediaParams): Promise<MediaRepo> {
    // Only null keys are removed, so `anchor: 0` is still sent, as `anchor=0`.
    const body = await this.client.get(path, MapExtension.removeNullKey(params.toJson()));
    return ApiResponse.fromJson(body).toModel(MediaRepo.fromJson) ?? new MediaRepo();
  }
}
