import { useState } from 'react';
import { StringExtension } from '../../../utils/string_extension';
import { ImgPlaceHolderError } from '../others/img_place_holder_error';
import './preview_picture.css';

interface PreviewPictureProps {
  url: string;
  /** Drawn in place of a picture that cannot be loaded; nothing when absent. */
  fallback?: 'placeholder' | 'nothing';
  className?: string;
  /** Crops every picture to fill its box, SVGs too. */
  cover?: boolean;
}

/**
 * A network picture of a link preview or of the media library: unless asked to crop, an SVG is
 * drawn whole as a vector picture, any other image is cropped to fill its box.
 */
export function PreviewPicture({
  url,
  fallback = 'nothing',
  className,
  cover = false,
}: PreviewPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (failedUrl === url) return fallback === 'placeholder' ? <ImgPlaceHolderError /> : null;
  const isVector = !cover && StringExtension.isSvg(url);
  return (
    <img
      className={['preview-picture', className].filter(Boolean).join(' ')}
      data-picture={isVector ? 'vector' : 'network'}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
