/*
 * Ties one notifier to each store and wires it to the app's saver, toasts, texts and log, so that
 * repeated calls with the same store share the page controller and sender.
 */
import { S } from '../../../../l10n/l10n';
import { AppLog } from '../../../../utils/app_log';
import { AppToast } from '../../../../utils/app_toast';
import { customGallerySaver } from '../../../service/downloader/downloader_provider';
import type { Store } from '../../../state/store';
import { GalleryViewerStateNotifier } from './gallery_viewer_state_notifier';

const notifiers = new WeakMap<Store, GalleryViewerStateNotifier>();

/** The gallery viewer's holder of a module instance: made on first use, kept for the app's life. */
export function galleryViewerNotifierOf(store: Store): GalleryViewerStateNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new GalleryViewerStateNotifier({
      store,
      saver: customGallerySaver(),
      notify: (text) => AppToast.show(text),
      // Passed as a function, so the texts are looked up when a notice is needed.
      texts: () => S.current,
      log: (line) => AppLog.info(line),
    });
    notifiers.set(store, notifier);
  }
  return notifier;
}
