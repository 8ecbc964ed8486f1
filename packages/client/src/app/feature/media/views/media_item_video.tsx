import { AppAssets } from '../../../../assets/app_assets';
import { StringExtension } from '../../../../utils/string_extension';
import { AppIcon } from '../../../views/others/app_icon';
import { PreviewPicture } from '../../../views/pictures/preview_picture';

/** One video cell: its thumbnail, or a grey square without one, with the play sign over it. */
export function MediaItemVideo({ thumb, side }: { thumb: string; side: number }) {
  return (
    <span className="media-item-video" style={{ width: side, height: side }}>
      {!StringExtension.isSpaceOrEmpty(thumb) && (
        <PreviewPicture url={thumb} fallback="placeholder" cover />
      )}
      <span className="media-item-video__play">
        <AppIcon asset={AppAssets.icPlay} size={32} />
      </span>
    </span>
  );
}
