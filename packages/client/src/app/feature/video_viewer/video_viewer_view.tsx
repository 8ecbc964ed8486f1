/*
 * Joins one notifier, which owns the player and the saving, to the keys, the picture, the date bar
 * and the bottom bar. The arguments enter through the layout effect, the notifier writes what it
 * reads from them into atoms, and the screen renders from those atoms. Taps and keys go back to
 * the notifier, which changes the player, and the player's change events come round again as a new
 * `videoKey`.
 */
import { useAtomValue, useStore } from 'jotai';
import { useContext, useLayoutEffect, useState } from 'react';
import type { RouteScreenProps } from '../../app_routes';
import { navigation, useNavigator } from '../../navigation';
import { useScreenMetrics } from '../../views/use_screen_metrics';
import { CustomAppBar } from '../../views/others/custom_app_bar';
import { ChatRegistryContext } from '../../chat_registry_context';
import type { ViewerContext } from '../viewer_common/state/viewer_common';
import { useViewerKeys } from '../viewer_common/views/use_viewer_keys';
import { ViewerBottomBar } from '../viewer_common/views/viewer_bottom_bar';
import { ViewerDateBar } from '../viewer_common/views/viewer_date_bar';
import { ViewerSaveProgress } from '../viewer_common/views/viewer_save_progress';
import * as video from './state/video_viewer_provider';
import { newVideoViewerNotifier } from './state/video_viewer_registry';
import { HtmlVideoPlayer } from './views/html_video_player';
import { VideoPlayerView } from './views/video_player_view';
import './video_viewer_view.css';

const seekStepSeconds = 5;
const createPlayer = (url: string) => new HtmlVideoPlayer(url);

/** The screen of "/video-viewer": plays the video of one message in a loop. */
export default function VideoViewerView({ args }: RouteScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const registry = useContext(ChatRegistryContext);
  const { h } = useScreenMetrics();
  // A holder per opening: its values start afresh, and leaving the screen disposes it.
  const [notifier] = useState(() => newVideoViewerNotifier(store, createPlayer));
  const state = useAtomValue(notifier.videoViewer);
  // The player stays the same object while its `value` changes, so this subscription is what
  // redraws the play layer and the progress bar.
  const videoKey = useAtomValue(notifier.videoKey);
  const isDownloading = useAtomValue(notifier.isDownloading);
  const percent = useAtomValue(notifier.percentDownloading);
  const player = useAtomValue(video.controller);
  const id = useAtomValue(video.id);
  const time = useAtomValue(video.time);
  const isShowDetails = useAtomValue(video.isShowDetails);
  const isShowPlayIcon = useAtomValue(video.isShowPlayIcon);

  // New arguments dispose the old player before `open` makes the next one with the same notifier.
  // On unmount the same cleanup stops playback.
  useLayoutEffect(() => {
    notifier.open(args);
    return () => notifier.dispose();
  }, [notifier, args]);

  // Each arrow press moves 5 seconds and `seekBy` clamps the result: at second 3, the left arrow
  // lands on 0 rather than -2.
  useViewerKeys({
    onEscape: () => navigation.back(navigator),
    onSpace: () => notifier.togglePlay(),
    onArrowLeft: () => notifier.seekBy(-seekStepSeconds),
    onArrowRight: () => notifier.seekBy(seekStepSeconds),
  });

  const context: ViewerContext = {
    backUntil: () => navigation.backUntil(navigator),
    // Outside a chat registry the reply still goes through, only without moving the focus.
    focusComposer: () => registry?.focusNode.requestFocus(),
  };

  // Going back by the app bar disposes at once and the unmount cleanup disposes again; the second
  // run finds no player and returns. Disposing also clears the controller atom, so the picture
  // goes while the title stays.
  return (
    <div className="video-viewer" style={{ height: h }}>
      <CustomAppBar
        title={state.kind === 'data' ? state.data.videoname : ''}
        onBeforeBack={() => notifier.dispose()}
      />
      <div className="video-viewer__area">
        {state.kind === 'data' && player && (
          <VideoPlayerView
            player={player}
            videoKey={videoKey}
            isShowPlayIcon={isShowPlayIcon}
            onToggle={() => notifier.togglePlay()}
          />
        )}
        <ViewerDateBar expand={isShowDetails} time={time} />
      </div>
      <ViewerBottomBar
        onDownload={() => void notifier.saveVideo()}
        onReply={id !== '' ? () => notifier.onReply(context) : undefined}
      />
      {isDownloading && <ViewerSaveProgress percent={percent} />}
    </div>
  );
}
