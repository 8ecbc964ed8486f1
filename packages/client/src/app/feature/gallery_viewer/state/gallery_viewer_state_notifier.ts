import { Bbob, GalleryData, ImageData, Message } from '@vrx/protocol';
import type { Texts } from '../../../../l10n/l10n';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { StringExtension } from '../../../../utils/string_extension';
import type { CustomGallerySaver } from '../../../service/downloader/custom_gallery_saver';
import * as chat from '../../chat/state/chat.provider';
import type { Store } from '../../../state/store';
import * as gallery from './gallery_viewer_provider';
import { GalleryViewerState } from './gallery_viewer_state';
import { PageController } from './page_controller';
import {
  readViewerArgs,
  viewerDatePattern,
  showDownloadProgress,
  startReply,
  type ViewerContext,
  type ViewerRouteArgs,
} from '../../viewer_common/state/viewer_common';

export type GalleryViewerTexts = Pick<
  Texts,
  'pleaseConnectInternet' | 'downloadImageSuccess' | 'downloadImageFailed'
>;

export interface GalleryViewerServices {
  readonly store: Store;
  readonly saver: Pick<CustomGallerySaver, 'saveNetworkImage'>;
  readonly notify: (text: string) => void;
  readonly texts: () => GalleryViewerTexts;
  readonly log: (line: string) => void;
}

const pageAnimationMs = 400;

function imagesOf(data: unknown): readonly string[] {
  if (data instanceof ImageData) return [data.url];
  if (data instanceof GalleryData) return data.gallery;
  return [];
}

/** The gallery viewer's state: the images of one message, the page shown, saving and replying. */
export class GalleryViewerStateNotifier {
  readonly pageController = new PageController();
  private _from = '';

  constructor(private readonly services: GalleryViewerServices) {}

  /** The sender of the current opening. */
  get from(): string {
    return this._from;
  }

  /** After the screen's first frame: the details show, then the arguments are read. */
  open(routeArgs: ViewerRouteArgs): void {
    this.services.store.set(gallery.isShowDetails, true);
    this.getData(routeArgs);
  }

  /** Reads the route arguments and shows their images from the first page. */
  getData(routeArgs: ViewerRouteArgs): void {
    const { store } = this.services;
    const args = readViewerArgs(routeArgs);
    store.set(gallery.currentIndexPreview, 0);
    store.set(gallery.id, args.id);
    if (args.from !== undefined) this._from = args.from;
    const images = imagesOf(args.data);
    if (args.data instanceof ImageData || args.data instanceof GalleryData) {
      store.set(gallery.time, DateTimeHelper.intToDateString(args.time, viewerDatePattern));
    }
    store.set(gallery.len, images.length);
    const next = GalleryViewerState.data(images);
    if (!GalleryViewerState.equals(store.get(gallery.galleryViewer), next))
      store.set(gallery.galleryViewer, next);
  }

  navigateImage(isBack = false): void {
    const { store } = this.services;
    const index = store.get(gallery.currentIndexPreview);
    const target = isBack ? index - 1 : index + 1;
    if (target < 0 || target > store.get(gallery.len) - 1) return;
    store.set(gallery.currentIndexPreview, target);
    this.pageController.animateToPage(target, pageAnimationMs);
  }

  /** A swipe settled on `index`. */
  onPageChanged(index: number): void {
    this.services.store.set(gallery.currentIndexPreview, index);
  }

  /** Replies quoting the image of the page shown (its URL without "?size=full"). */
  onReply(context: ViewerContext, url: string): void {
    const { store } = this.services;
    const quoted = new Message({
      id: store.get(gallery.id),
      text: Bbob.createImageBbob(url),
      from: this._from,
    });
    startReply(store, context, quoted);
  }

  /** Saves the full-size picture of `url` into the device gallery. */
  async saveImage(url: string): Promise<void> {
    const { store, saver, notify, texts } = this.services;
    if (store.get(chat.isConnectivity) !== true) {
      notify(texts().pleaseConnectInternet);
      return;
    }
    try {
      await saver.saveNetworkImage(StringExtension.addSizeFull(url), (received, total, outcome) => {
        this.showDownloadProgress(received, total);
        if (outcome === true) notify(texts().downloadImageSuccess);
        else if (outcome === false) notify(texts().downloadImageFailed);
      });
    } catch (error) {
      // A save that breaks off says so, instead of leaving the customer with a frozen ring.
      this.services.log(`image save failed: ${String(error)}`);
      notify(texts().downloadImageFailed);
    } finally {
      store.set(gallery.isDownloading, false);
    }
  }

  showDownloadProgress(received: number, total: number): void {
    showDownloadProgress(this.services.store, gallery, received, total);
  }
}
