/*
 * Wires a video viewer's state holder to the app's gallery saver, system clock, toasts, texts and
 * log, while the caller supplies the store and the player factory.
 */
import { S } from '../../../../l10n/l10n';
import { AppLog } from '../../../../utils/app_log';
import { AppToast } from '../../../../utils/app_toast';
import { customGallerySaver } from '../../../service/downloader/downloader_provider';
import { systemClock } from '../../../state/clock';
import type { Store } from '../../../state/store';
import type { VideoPlayerFactory } from './video_player';
import { VideoViewerStateNotifier } from './video_viewer_state_notifier';

/** A new holder for one opening of the video viewer, with the web's services. */
export function newVideoViewerNotifier(
  store: Store,
  createPlayer: VideoPlayerFactory,
): VideoViewerStateNotifier {
  return new VideoViewerStateNotifier({
    store,
    createPlayer,
    saver: customGallerySaver(),
    clock: systemClock,
    notify: (text) => AppToast.show(text),
    // A function, so the texts are looked up when needed and not fixed at opening.
    texts: () => S.current,
    log: (line) => AppLog.info(line),
  });
}
