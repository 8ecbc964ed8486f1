/*
 * Turns what the media repository returns or throws into success and failure callbacks. Each
 * method wraps one repository call in a closure and hands it to `callUseCase` with the two
 * handlers, so the promise a caller gets back carries no result, only the moment the call is over.
 */
import type { MediaParams, MediaRepo } from '@vrx/protocol';
import { callUseCase, type OnFailure, type OnSuccess } from '../../source/use_case_call';
import type { MediaRepository } from './media.repository';

/** The media library's server calls: exactly one handler is called, nothing is rethrown. */
export class MediaUseCase {
  private _repository: MediaRepository | undefined;

  /** The repository is made on first use. */
  constructor(private readonly createRepository: () => MediaRepository) {}

  /**
   * Read inside the closures, so the repository is made when `callUseCase` runs the work. If
   * `createRepository` throws, nothing is stored and the next call tries again.
   */
  private get repository(): MediaRepository {
    return (this._repository ??= this.createRepository());
  }

  getMedia(params: MediaParams, onSuccess: OnSuccess<MediaRepo>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.getMedia(params), onSuccess, onFailure);
  }

  getLinks(params: MediaParams, onSuccess: OnSuccess<MediaRepo>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.getLinks(params), onSuccess, onFailure);
  }

  getFiles(params: MediaParams, onSuccess: OnSuccess<MediaRepo>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.getFiles(params), onSuccess, onFailure);
  }

  searchFileOrLink(
    params: MediaParams,
    onSuccess: OnSuccess<MediaRepo>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(() => this.repository.searchMedia(params), onSuccess, onFailure);
  }
}
