/** What the gallery viewer shows: nothing yet, or the image URLs of one message. */
export type GalleryViewerState =
  { readonly kind: 'initial' } | { readonly kind: 'data'; readonly url: readonly string[] };

/**
 * Shares its name with the type, so one import serves both.
 */
export const GalleryViewerState = {
  initial: (): GalleryViewerState => ({ kind: 'initial' }),
  // Copies the list, so later changes to the caller's array cannot alter the state.
  data: (url: readonly string[]): GalleryViewerState => ({ kind: 'data', url: [...url] }),

  equals(a: GalleryViewerState, b: GalleryViewerState): boolean {
    // Data with an empty list is therefore not equal to the initial state.
    if (a.kind === 'initial' || b.kind === 'initial') return a.kind === b.kind;
    return a.url.length === b.url.length && a.url.every((url, i) => url === b.url[i]);
  },

  toString(state: GalleryViewerState): string {
    return state.kind === 'initial'
      ? 'GalleryViewerState.initial()'
      : `GalleryViewerState.data(url: [${state.url.join(', ')}])`;
  },
};
