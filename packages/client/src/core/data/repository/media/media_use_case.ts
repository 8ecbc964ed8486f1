/*
 * Adapts the media repository's promises to success and failure callbacks. Each method gives the
 * inherited `call` a function that receives the repository and starts one request, so no method
 * here creates or stores a repository.
 */
import type { MediaParams, MediaRepo } from '@vrx/protocol';
import { UseCaseBase, type OnFailure, type OnSuccess } from '../../source/use_case_call';
import type { MediaRepository } from './media_repository';

/** The media library's server calls: exactly one handler is called, nothing is rethrown. */
export class MediaUseCase extends UseCaseBase<MediaRepository> {
  getMedia(params: MediaParams, onSuccess: OnSuccess<MediaRepo>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.getMedia(params), onSuccess, onFailure);
  }

  getLinks(params: MediaParams, onSuccess: OnSuccess<MediaRepo>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.getLinks(params), onSuccess, onFailure);
  }

  getFiles(params: MediaParams, onSuccess: OnSuccess<MediaRepo>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.getFiles(params), onSuccess, onFailure);
  }

  /**
   * Runs the repository's `searchMedia`; what to look for travels in `params`, for example `type:
   * 'link'` with `text: 'shop'`.
   */
  searchFileOrLink(
    params: MediaParams,
    onSuccess: OnSuccess<MediaRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.call((repository) => repository.searchMedia(params), onSuccess, onFailure);
  }
}
