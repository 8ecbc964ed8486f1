import type { MediaParams, MediaRepo } from '@vrx/protocol';

/** The lists of what the conversation has shared. Results are returned, failures thrown. */
export interface MediaRepository {
  getMedia(params: MediaParams): Promise<MediaRepo>;
  getLinks(params: MediaParams): Promise<MediaRepo>;
  getFiles(params: MediaParams): Promise<MediaRepo>;
  searchMedia(params: MediaParams): Promise<MediaRepo>;
}
