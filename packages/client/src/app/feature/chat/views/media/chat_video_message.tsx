/*
 * Shows a video message as a still picture inside the shared press frame, with a play mark on top.
 * An empty thumbnail address gives a shimmering square instead, and both forms are bounded by the
 * same share of the screen width.
 */
import type { VideoData } from '@vrx/protocol';
import { AppAssets } from '../../../../../assets/app_assets';
import { S } from '../../../../../l10n/l10n';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import { Shimmer } from '../../../../views/loadings/shimmer';
import { shimmerBone, ShimmerLoading } from '../../../../views/loadings/shimmer_loading';
import { AppIcon } from '../../../../views/others/app_icon';
import { PhotoMessage } from './photo_message';
import { MediaFrame, type MediaPressProps } from './media_frame';
import { mediaWidthFactor } from './media_layout';
import './chat_video_message.css';

export interface ChatVideoMessageProps extends MediaPressProps {
  messageId: string;
  data: VideoData;
  isOwner: boolean;
  /** 1 standalone, 0.5 quoted. */
  sizeFactor: number;
}

/** A video as its thumbnail with a play mark; the viewer plays it. */
export function ChatVideoMessage({ data, sizeFactor, ...frame }: ChatVideoMessageProps) {
  const { w } = useScreenMetrics();
  // Width 400 gives 260 standalone and 130 quoted, used as the limit for both width and height.
  const budget = mediaWidthFactor * w * sizeFactor;
  // 150 standalone and 75 quoted, or the budget where that is smaller, such as 130 on a screen 200
  // wide. With a budget of 260, a 1600 × 900 thumbnail settles at 150 × 84.375, and a 900 × 1600
  // one at 146.25 × 260, because the height limit is reached first.
  const thumbSide = Math.min(150 * sizeFactor, budget);
  return (
    <MediaFrame {...frame} label={S.current.video}>
      <span className="video-message" style={{ maxWidth: budget, maxHeight: budget }}>
        {data.videothumb === '' ? (
          // An upload in progress has no thumbnail yet.
          <Shimmer>
            <ShimmerLoading isLoading>
              <span
                className={`video-message__placeholder ${shimmerBone}`}
                data-testid="video-placeholder"
                style={{ width: budget, height: budget }}
              />
            </ShimmerLoading>
          </Shimmer>
        ) : (
          // As wide as a thumbnail may be; its height follows the picture, up to the box's.
          <PhotoMessage
            url={data.videothumb}
            size={{ width: thumbSide, height: thumbSide }}
            fitWithin={{ width: thumbSide, height: budget }}
          />
        )}
        <span className="video-message__play">
          <AppIcon asset={AppAssets.icPlay} size={56 * sizeFactor} />
        </span>
      </span>
    </MediaFrame>
  );
}
