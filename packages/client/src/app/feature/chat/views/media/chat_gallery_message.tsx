/*
 * Draws a message's single picture or its gallery inside the shared press frame. The record's
 * class picks the branch: a single picture gets one square that shrinks to the picture's
 * proportions after loading, while a gallery is split into a left and an optional right column.
 * Both columns are sized from the same screen width and size factor, and the press props pass
 * through to the frame unchanged.
 */
import { GalleryData, type ImageData } from '@vrx/protocol';
import { S } from '../../../../../l10n/l10n';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { PhotoMessage } from './photo_message';
import { MediaFrame, type MediaPressProps } from './media_frame';
import {
  galleryColumnSizes,
  singlePictureSize,
  splitGallery,
  type GalleryColumn,
} from './media_layout';
import './chat_gallery_message.css';

export interface ChatGalleryMessageProps extends MediaPressProps {
  messageId: string;
  data: ImageData | GalleryData;
  isOwner: boolean;
  /** 1 standalone, 0.5 quoted. */
  sizeFactor: number;
}

function ColumnView({
  column,
  screenWidth,
  sizeFactor,
}: {
  column: GalleryColumn;
  screenWidth: number;
  sizeFactor: number;
}) {
  // Only two addresses are drawn. In a gallery of seven the right column holds five, and the three
  // left over appear just as "+3".
  const [first, second] = column.urls;
  // The full address count goes in, but anything above one gives the stacked size: 126 × 126 each
  // at width 400 and factor 1.
  const sizes = galleryColumnSizes(screenWidth, sizeFactor, column.urls.length);
  return (
    <span className="gallery-message__column">
      <PhotoMessage url={first ?? ''} size={sizes.first} />
      {second !== undefined && sizes.second && (
        <span className="gallery-message__second">
          <PhotoMessage url={second} size={sizes.second} />
          {column.extra !== 0 && (
            <span
              className="gallery-message__extra"
              data-testid="gallery-extra"
              style={{ ...AppTextStyles.semiBold24('#FFFFFF'), fontSize: 24 * sizeFactor }}
            >
              +{column.extra}
            </span>
          )}
        </span>
      )}
    </span>
  );
}

/** A picture, or a gallery in two columns with "+N" over the last one shown. */
export function ChatGalleryMessage({ data, sizeFactor, ...frame }: ChatGalleryMessageProps) {
  const { w } = useScreenMetrics();
  if (!(data instanceof GalleryData)) {
    // At width 400 and factor 1 this is 0.65 × 400 − 6 = 254 a side. Passing it as the limit too
    // keeps the picture's proportions.
    const box = singlePictureSize(w, sizeFactor);
    return (
      <MediaFrame {...frame} label={S.current.image}>
        <PhotoMessage url={data.url} size={box} fitWithin={box} />
      </MediaFrame>
    );
  }
  const { left, right } = splitGallery(data.gallery);
  return (
    <MediaFrame {...frame} label={`${S.current.gallery} (${data.gallery.length})`}>
      <span className="gallery-message">
        <ColumnView column={left} screenWidth={w} sizeFactor={sizeFactor} />
        {right && <ColumnView column={right} screenWidth={w} sizeFactor={sizeFactor} />}
      </span>
    </MediaFrame>
  );
}
