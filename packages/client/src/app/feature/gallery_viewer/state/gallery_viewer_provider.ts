import { atom } from 'jotai/vanilla';
import { GalleryViewerState } from './gallery_viewer_state';

// The gallery viewer's values; app-wide, so they outlive the screen (each opening resets them).

/** The images shown. Owned by `GalleryViewerStateNotifier`. */
export const galleryViewer = atom<GalleryViewerState>(GalleryViewerState.initial());
/** Index of the page shown. */
export const currentIndexPreview = atom(0);
/** Number of images. */
export const len = atom(0);
/** The "id" argument: the message to reply to, empty for none. */
export const id = atom('');
/** The message date, formatted. */
export const time = atom('');
/** The date bar and the step buttons are shown. */
export const isShowDetails = atom(true);
/** A save is in progress. */
export const isDownloading = atom(false);
/** Progress of the save, 0 to 100. */
export const percentDownloading = atom(0);
