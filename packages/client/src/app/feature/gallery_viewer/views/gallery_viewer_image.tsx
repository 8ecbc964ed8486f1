import { useState, type SyntheticEvent } from 'react';
import { StringExtension } from '../../../../utils/string_extension';
import { ImgPlaceHolderError } from '../../../views/others/img_place_holder_error';
import './gallery_viewer_image.css';

interface GalleryViewerImageProps {
  url: string;
  alt: string;
  /** The picture's own size, once known. */
  onNaturalSize?: (width: number, height: number) => void;
}

/**
 * One page's picture: the address as given, and over it its full-size form, so the smaller picture
 * shows until the full one has arrived. A full size that fails leaves the smaller one visible; the
 * placeholder shows only when neither loads.
 */
export function GalleryViewerImage({ url, alt, onNaturalSize }: GalleryViewerImageProps) {
  const [failed, setFailed] = useState<{ base: boolean; full: boolean }>({
    base: false,
    full: false,
  });
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0) onNaturalSize?.(naturalWidth, naturalHeight);
  };
  return (
    <div className="gallery-viewer-image">
      {failed.base && failed.full && <ImgPlaceHolderError />}
      {!failed.base && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          onLoad={onLoad}
          onError={() => setFailed((f) => ({ ...f, base: true }))}
        />
      )}
      {!failed.full && (
        <img
          src={StringExtension.addSizeFull(url)}
          alt={failed.base ? alt : ''}
          draggable={false}
          onLoad={onLoad}
          onError={() => setFailed((f) => ({ ...f, full: true }))}
        />
      )}
    </div>
  );
}
