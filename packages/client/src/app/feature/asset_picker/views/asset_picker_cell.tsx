import { S } from '../../../../l10n/l10n';
import {
  GalleryKind,
  type DeviceGallery,
  type GalleryItem,
} from '../../../../platform/device_gallery';
import { AppAssets } from '../../../../assets/app_assets';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { useThumbnail } from './use_thumbnail';
import './asset_picker_cell.css';

interface AssetPickerCellProps {
  item: GalleryItem;
  /** Place in the grid, from 0; names the cell for screen readers. */
  index: number;
  /** Place in the choice, from 1; none when not chosen. */
  place: number | undefined;
  dimmed: boolean;
  gallery: DeviceGallery;
  onTap: (item: GalleryItem) => void;
}

/** One square of the grid: the picture, a play mark for videos and the numbered choice mark. */
export function AssetPickerCell({
  item,
  index,
  place,
  dimmed,
  gallery,
  onTap,
}: AssetPickerCellProps) {
  const url = useThumbnail(gallery, item);
  const isVideo = item.kind === GalleryKind.video;
  const kindLabel = isVideo ? S.current.video : S.current.picture;
  return (
    <button
      type="button"
      className="asset-picker-cell"
      data-dimmed={dimmed}
      aria-pressed={place !== undefined}
      aria-label={`${kindLabel} ${index + 1}`}
      onClick={() => onTap(item)}
    >
      {url ? (
        <img
          className="asset-picker-cell__picture"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
        />
      ) : (
        <span className="asset-picker-cell__picture" />
      )}
      {isVideo && (
        <AppIcon asset={AppAssets.icPlay} size={32} className="asset-picker-cell__play" />
      )}
      <span
        className={`asset-picker-cell__mark ${AppTextStyles.semiBold12('white')}`}
        data-chosen={place !== undefined}
        aria-hidden="true"
      >
        {place}
      </span>
    </button>
  );
}
