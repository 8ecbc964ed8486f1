import type { ReactNode } from 'react';
import { MessageMode } from '@vrx/protocol';
import { AppColors } from '../../../../theme/app_colors';
import { bubbleInsets } from '../bubble_layout';
import { ChatProgressing } from '../chat_progressing';
import { useMediaPress } from './use_media_press';
import './media_frame.css';

export interface MediaPressProps {
  /** The message's upload is still running: taps and long presses do nothing. */
  isUploading: boolean;
  isQuoteContent: boolean;
  /** The quoted form's tap: the jump to the quoted message. */
  onTap: (() => void) | undefined;
  /** The standalone form's tap: opens the viewer. */
  onOpen: () => void;
  onLongPress: (() => void) | undefined;
}

interface MediaFrameProps extends MediaPressProps {
  messageId: string;
  isOwner: boolean;
  /** The accessible name of the picture or video. */
  label: string;
  children: ReactNode;
}

export function frameColor(isOwner: boolean, isQuoteContent: boolean): string {
  if (isQuoteContent) return AppColors.lightGrey;
  return isOwner ? AppColors.ownBubble : AppColors.background;
}

/** Media bubbles have no tail: they line up with the body of untailed text bubbles. */
export function mediaMargins(isOwner: boolean) {
  const { marginLeft, marginRight } = bubbleInsets(isOwner, MessageMode.center);
  return { marginLeft, marginRight };
}

/** The bubble around a picture, a gallery or a video, with the upload bar under it. */
export function MediaFrame({
  messageId,
  isOwner,
  label,
  isUploading,
  isQuoteContent,
  onTap,
  onOpen,
  onLongPress,
  children,
}: MediaFrameProps) {
  const tapAction = isQuoteContent ? onTap : isUploading ? undefined : onOpen;
  const { handlers, tap } = useMediaPress(tapAction, isUploading ? undefined : onLongPress);
  return (
    <div
      className="media-frame"
      style={{ ...mediaMargins(isOwner), background: frameColor(isOwner, isQuoteContent) }}
    >
      <button
        type="button"
        className="media-frame__content"
        aria-label={label}
        aria-disabled={tapAction === undefined || undefined}
        onClick={tap}
        {...handlers}
      >
        {children}
      </button>
      {!isQuoteContent && <ChatProgressing id={messageId} />}
    </div>
  );
}
