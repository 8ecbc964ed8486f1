/*
 * Draws the playing position as a range input in seconds, with the played and buffered shares
 * handed to the stylesheet as custom properties. A drag only reports the new second through
 * `onSeek`; the thumb follows when the player's value comes back.
 */
import type { CSSProperties } from 'react';
import type { VideoPlayerValue } from '../state/video_player';
import { viewerTexts } from '../../viewer_common/views/viewer_texts';

/**
 * Minutes are not split into hours: 75.9 gives "1:15" and 3725 gives "62:05".
 */
function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const percentOf = (part: number, whole: number) => (whole > 0 ? (part / whole) * 100 : 0);

/** The played and the buffered parts of the video; dragging it seeks. */
export function VideoProgressBar({
  value,
  onSeek,
}: {
  value: VideoPlayerValue;
  onSeek: (seconds: number) => void;
}) {
  const { position, duration, buffered } = value;
  // The buffered share never falls below the played one: position 30, buffered 20 and duration 120
  // give 25% for both.
  const style = {
    '--played': `${percentOf(position, duration)}%`,
    '--buffered': `${percentOf(Math.max(buffered, position), duration)}%`,
  } as CSSProperties;
  return (
    <input
      type="range"
      className="video-progress"
      aria-label={viewerTexts.seek}
      aria-valuetext={`${clock(position)} / ${clock(duration)}`}
      min={0}
      max={duration}
      step="any"
      value={Math.min(position, duration)}
      disabled={duration === 0}
      onChange={(event) => onSeek(Number(event.currentTarget.value))}
      style={style}
    />
  );
}
