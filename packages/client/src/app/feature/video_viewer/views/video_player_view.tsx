import { useEffect, useRef } from 'react';
import { AppLog } from '../../../../utils/app_log';
import type { VideoPlayer } from '../state/video_player';
import { VideoControlsOverlay } from './video_controls_overlay';
import { VideoProgressBar } from './video_progress_bar';
import './video_player_view.css';

interface VideoPlayerViewProps {
  player: VideoPlayer;
  /** Changes with every change of the player; the view redraws with it. */
  videoKey: number;
  isShowPlayIcon: boolean;
  onToggle: () => void;
}

/** The player, centred in the video's aspect ratio: the picture, the play layer and the progress bar. */
export function VideoPlayerView({
  player,
  videoKey,
  isShowPlayIcon,
  onToggle,
}: VideoPlayerViewProps) {
  const mount = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = mount.current;
    return container ? player.attachView(container) : undefined;
  }, [player]);
  useEffect(() => AppLog.info(`Video key: ${videoKey}`), [videoKey]);
  const { value } = player;
  return (
    <div className="video-player" style={{ aspectRatio: value.aspectRatio }}>
      <div ref={mount} className="video-player__mount" />
      <VideoControlsOverlay
        isPlaying={value.isPlaying}
        isShowPlayIcon={isShowPlayIcon}
        onToggle={onToggle}
      />
      <VideoProgressBar value={value} onSeek={(seconds) => player.seekTo(seconds)} />
    </div>
  );
}
