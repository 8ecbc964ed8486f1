import { AppAssets } from '../../../../assets/app_assets';
import { AppIcon } from '../../../views/others/app_icon';
import { viewerTexts } from '../../viewer_common/views/viewer_texts';

interface VideoControlsOverlayProps {
  isPlaying: boolean;
  /** The pause sign is visible (it flashes after playback resumes). */
  isShowPlayIcon: boolean;
  onToggle: () => void;
}

/** The play and pause layer over the picture: playing shows a fading pause sign, paused dims it. */
export function VideoControlsOverlay({
  isPlaying,
  isShowPlayIcon,
  onToggle,
}: VideoControlsOverlayProps) {
  return (
    <button
      type="button"
      className="video-controls"
      aria-label={isPlaying ? viewerTexts.pause : viewerTexts.play}
      onClick={onToggle}
    >
      <span
        className="video-controls__sign"
        style={{ opacity: isPlaying && isShowPlayIcon ? 1 : 0 }}
      >
        <AppIcon asset="ic_pause" size={64} color="#FFFFFF" />
      </span>
      <span
        className="video-controls__paused"
        data-shown={!isPlaying}
        style={{ opacity: isPlaying ? 0 : 1 }}
      >
        <AppIcon asset={AppAssets.icPlay} size={64} color="#FFFFFF" />
      </span>
    </button>
  );
}
