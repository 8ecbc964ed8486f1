import type { Message } from '@vrx/protocol';
import { atom } from 'jotai/vanilla';
import { MediaState, MediaStateEnum } from './media_state';
import type { ScrollController } from '../../../state/scroll_controller';

// The media library's observable values; each lives in the module's store and outlasts the screen.
// Import this file as a namespace (`import * as media from './media_provider'`).

/** What the screen shows; owned by `MediaStateNotifier`. */
export const media = atom<MediaState>(MediaState.images([]));
/** The current tab. */
export const currentFilter = atom<MediaStateEnum>(MediaStateEnum.media);
/** Images and videos loaded so far. */
export const images = atom<readonly Message[]>([]);
/** Files loaded so far, or the search result. */
export const files = atom<readonly Message[]>([]);
/** Links loaded so far, or the search result. */
export const links = atom<readonly Message[]>([]);
/** A tab's first page is being loaded. */
export const isLoadingMedia = atom(false);
/** Anchor of the next page of images; -1 when there is none. */
export const lastAnchorImages = atom(0);
/** Anchor of the next page of files; -1 when there is none. */
export const lastAnchorFiles = atom(0);
/** Anchor of the next page of links; -1 when there is none. */
export const pageLinks = atom(0);
/** The date label over the image grid, written by the grid. */
export const lastDateImage = atom('');
/** Scroll position of the links list; owned by `ScrollLinksStateNotifier`. */
export const scrollLinks = atom<ScrollController | undefined>(undefined);
/** Scroll position of the files list; owned by `ScrollFilesStateNotifier`. */
export const scrollFiles = atom<ScrollController | undefined>(undefined);
