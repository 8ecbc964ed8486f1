import { useState, type SyntheticEvent } from 'react';
import { CustomIndicator } from '../../../../views/loadings/custom_indicator';
import { ImgPlaceHolderError } from '../../../../views/others/img_place_holder_error';
import { fitInside, pictureSource, type Size } from './media_layout';
import './photo_message.css';

interface PhotoMessageProps {
  url: string;
  /** The box, or with `fitWithin` the box while the picture's own size is not known yet. */
  size: Size;
  /** The picture keeps its proportions: once loaded it takes the largest such box in this. */
  fitWithin?: Size;
}

type OnLoaded = (event: SyntheticEvent<HTMLImageElement>) => void;

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ url, onLoaded }: { url: string; onLoaded: OnLoaded }) {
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
        onLoad={(event) => {
          onLoaded(event);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * One picture in a box, which holds the row's height while the picture loads. A picture that
 * keeps its shape then takes the largest box of its proportions inside it at once, and rows
 * below stay where they are. A network address shows a spinner, then the picture or the
 * placeholder; any other address is the device file of an upload that is still running.
 */
export function PhotoMessage({ url, size, fitWithin }: PhotoMessageProps) {
  const [natural, setNatural] = useState<Size>();
  const source = pictureSource(url);
  if (source === 'none') return null;
  const onLoaded: OnLoaded = ({ currentTarget }) => {
    if (fitWithin && currentTarget.naturalWidth > 0 && currentTarget.naturalHeight > 0)
      setNatural({ width: currentTarget.naturalWidth, height: currentTarget.naturalHeight });
  };
  const box = natural && fitWithin ? fitInside(natural, fitWithin) : size;
  return (
    <span className="photo-message" style={{ width: box.width, height: box.height }}>
      {source === 'network' ? (
        // A new address starts over from the spinner.
        <NetworkPicture key={url} url={url} onLoaded={onLoaded} />
      ) : (
        <img
          className="photo-message__img"
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={onLoaded}
        />
      )}
    </span>
  );
}
