import { useState } from 'react';
import { CustomIndicator } from '../../../../views/loadings/custom_indicator';
import { ImgPlaceHolderError } from '../../../../views/others/img_place_holder';
import { pictureSource, type Size } from './media_layout';
import './chat.photo_message.css';

interface PhotoMessageProps {
  url: string;
  size: Size;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <ImgPlaceHolderError />;
  return (
    <>
      {state === 'loading' && (
        <span className="photo-message__loading">
          <CustomIndicator />
        </span>
      )}
      <img
        className="photo-message__img"
        src={url}
        alt=""
        decoding="async"
        draggable={false}
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * One picture in a box of fixed size, so the row keeps its height while the picture loads. A
 * network address shows a spinner, then the picture or the placeholder; any other address is the
 * device file of an upload that is still running.
 */
export function PhotoMessage({ url, size }: PhotoMessageProps) {
  const source = pictureSource(url);
  if (source === 'none') return null;
  return (
    <span className="photo-message" style={{ width: size.width, height: size.height }}>
      {source === 'network' ? (
        // A new address starts over from the spinner.
        <NetworkPicture key={url} url={url} />
      ) : (
        <img className="photo-message__img" src={url} alt="" decoding="async" draggable={false} />
      )}
    </span>
  );
}
