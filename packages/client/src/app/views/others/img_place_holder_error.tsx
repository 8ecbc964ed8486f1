import { AppAssets } from '../../../assets/app_assets';
import { AppIcon } from './app_icon';

/** A grey box with the picture sign in its middle, for a missing or failed picture. */
export function ImgPlaceHolderError({ width, height }: { width?: number; height?: number }) {
  return (
    <div
      className="img-placeholder-error"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        boxSizing: 'border-box',
        padding: 10,
        background: '#E9EAEA',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon asset={AppAssets.imgPlaceholder} size={30} />
    </div>
  );
}
