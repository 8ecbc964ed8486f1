import type { VideoData } from '@vrx/protocol';

/** What the video viewer shows: nothing yet, or the video of one message. */
export type VideoViewerState =
  { readonly kind: 'initial' } | { readonly kind: 'data'; readonly data: VideoData };

export const VideoViewerState = {
  initial: (): VideoViewerState => ({ kind: 'initial' }),
  data: (data: VideoData): VideoViewerState => ({ kind: 'data', data }),

  /** Data states are equal when they hold the same record. */
  equals(a: VideoViewerState, b: VideoViewerState): boolean {
    if (a.kind === 'initial' || b.kind === 'initial') return a.kind === b.kind;
    return a.data === b.data;
  },

  toString(state: VideoViewerState): string {
    return state.kind === 'initial'
      ? 'VideoViewerState.initial()'
      : `VideoViewerState.data(data: ${JSON.stringify(state.data.toJson())})`;
  },
};
