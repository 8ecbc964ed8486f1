/*
 * Draws the image and video tab as a grid whose date band and paging follow the scroll position.
 * On scrolling, and after a change of rows or width, one callback works out the lowest visible
 * row, writes its date to the shared store and may ask the notifier for more. The band reads that
 * date back from the same store. A tap on a cell opens a viewer with the message's content as
 * arguments.
 */
import { ImageData, QuoteData, VideoData, type Message } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { S } from '../../../../l10n/l10n';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { AppPathRoutes } from '../../../app_path_routes';
import { navigation, useNavigator } from '../../../navigation';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { ImgPlaceHolderError } from '../../../views/others/img_place_holder_error';
import { PreviewPicture } from '../../../views/pictures/preview_picture';
import * as media from '../state/media_provider';
import { MediaItemVideo } from './media_item_video';
import { cellSide, dateBarHeight, gridRows, lowestVisibleRow, rowDate } from './media_grid';
import { useMediaRegistry } from './media_registry_context';

/** A reply shows what it sends. */
function ownContent(message: Message) {
  const data = message.extractedData;
  return data instanceof QuoteData ? data.senttext : data;
}

/**
 * Content that is neither image nor video gets the error placeholder, yet a tap still opens the
 * gallery viewer with it.
 */
function MediaCell({ message, side }: { message: Message; side: number }) {
  const navigator = useNavigator();
  const data = ownContent(message);
  const date = DateTimeHelper.intToDateString(message.time);
  const open = () => {
    const route =
      data instanceof VideoData ? AppPathRoutes.videoViewer : AppPathRoutes.galleryViewer;
    navigation.go(navigator, route, {
      data,
      time: message.time,
      id: message.id,
      from: message.from,
    });
  };
  const label = `${data instanceof VideoData ? S.current.video : S.current.image} ${date}`;
  return (
    <button
      type="button"
      className="media-cell"
      style={{ width: side, height: side }}
      aria-label={label}
      onClick={open}
    >
      {data instanceof ImageData ? (
        <PreviewPicture url={data.url} fallback="placeholder" cover />
      ) : data instanceof VideoData ? (
        <MediaItemVideo thumb={data.videothumb} side={side} />
      ) : (
        <ImgPlaceHolderError width={side} height={side} />
      )}
    </button>
  );
}

/**
 * The grid of images and videos, four to a row, under a band with the date of the lowest row in
 * view. Reaching the last row asks for the next page once per anchor.
 */
export function MediaImages({ urls }: { urls: readonly Message[] }) {
  const registry = useMediaRegistry();
  const { store } = registry;
  const { w } = useScreenMetrics();
  const lastDate = useAtomValue(media.lastDateImage);
  const scroller = useRef<HTMLDivElement>(null);
  // The anchor this grid last asked with; a grid made anew starts over.
  const askedAnchor = useRef(-1);
  // A width of 405 gives a side of (405 - 5) / 4 = 100, and so a row height of 101 with the gap.
  const side = cellSide(w);
  const rows = useMemo(() => gridRows(urls), [urls]);

  const onVisibleRowsChanged = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // With that row height of 101, a 500 px viewport at scroll 0 gives ceil((500 - 40) / 101) - 1
    // = 4, the fifth row. If there are five rows, that is the last one and the next page is due.
    // The added 1 must match the cells' top margin, or the error grows with each row.
    const index = lowestVisibleRow({
      scrollTop: element.scrollTop,
      viewportHeight: element.clientHeight,
      rowHeight: side + 1,
      rowCount: rows.length,
    });
    const row = index === undefined ? undefined : rows[index];
    // Without rows the stored date stays as it was and no page is asked for.
    if (index === undefined || !row) return;
    store.set(media.lastDateImage, rowDate(row));
    const anchor = store.get(media.lastAnchorImages);
    // Scroll events keep coming while the last row is in view. The anchor lets one of them
    // through, and the next request has to wait until the stored anchor changes. A new grid starts
    // at -1, so it asks for nothing while the stored anchor is -1.
    if (index === rows.length - 1 && anchor !== askedAnchor.current) {
      askedAnchor.current = anchor;
      void registry.media.loadMoreMedia();
    }
  }, [registry, store, rows, side]);

  // Runs before the first paint and again when the rows or the width change. A list too short to
  // scroll would otherwise show no date and never ask for its next page.
  useLayoutEffect(onVisibleRowsChanged, [onVisibleRowsChanged]);

  return (
    <div className="media-images">
      <div
        ref={scroller}
        className="media-images__scroller"
        style={{ paddingTop: dateBarHeight }}
        role="list"
        aria-label={S.current.imageVideo}
        onScroll={onVisibleRowsChanged}
      >
        {rows.map((row) => (
          <div key={row[0]?.id} className="media-images__row" role="presentation">
            {row.map((message) => (
              <div key={message.id} role="listitem" style={{ marginTop: 1, marginLeft: 1 }}>
                <MediaCell message={message} side={side} />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div
        className="media-images__date"
        style={{ ...AppTextStyles.semiBold16('#FFFFFF'), height: dateBarHeight }}
      >
        {lastDate}
      </div>
    </div>
  );
}
