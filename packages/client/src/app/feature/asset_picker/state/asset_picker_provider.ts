import { atom } from 'jotai/vanilla';
import type { GalleryItem } from '../../../../platform/device_gallery';
import type { ScrollController } from '../../../state/scroll_controller';

// The picker's observable values; they outlive the sheet. Import this file as a namespace
// (`import * as picker from './asset_picker_provider'`).

/** Items per page of the gallery. */
export const pageSize = 28;
/** Most items chosen at once. */
export const choiceLimit = 10;
/** How close to the end of the grid the next page is asked for. */
export const loadMoreDistance = 150;
/** Lets the sheet finish opening before the gallery is read. */
export const firstPageDelayMs = 300;

/** The items loaded so far, newest first. Owned by `AssetEntityStateNotifier`. */
export const assetEntity = atom<readonly GalleryItem[]>([]);
/** The chosen items, in the order of choice. Owned by `AssetEntityChoiceStateNotifier`. */
export const assetEntityChoice = atom<readonly GalleryItem[]>([]);
/** As many items as allowed are chosen. */
export const isLimit = atom(false);
/** The last page of the gallery has been loaded. */
export const isEnd = atom(false);
/** Number of images and videos in the gallery. */
export const count = atom(0);
/** Number of the last page loaded, from 0. */
export const page = atom(0);
/** The first page is being loaded. */
export const isShowLoading = atom(false);
/** A further page is being loaded. */
export const isLoadingMore = atom(false);
/** The grid's scroll position. Owned by the picker's `ScrollStateNotifier`. */
export const scroll = atom<ScrollController | undefined>(undefined);
