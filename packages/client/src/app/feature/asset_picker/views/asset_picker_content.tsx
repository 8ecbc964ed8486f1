/*
 * Draws the gallery grid from the store's atoms and passes taps and picked files on to the
 * registry, whose notifiers write the results back to those atoms. Scrolling takes a separate
 * path: the viewport reports to the controller held in the store, whose listener may load a
 * further page, and the longer list then renders here.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { S } from '../../../../l10n/l10n';
import { isSameGalleryItem } from '../../../../platform/device_gallery';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { CustomIndicator } from '../../../views/loadings/custom_indicator';
import { useScrollController } from '../../../views/use_scroll_controller';
import * as picker from '../state/asset_picker_provider';
import type { AssetPickerRegistry } from '../state/asset_picker_registry';
import { AssetPickerAddTile } from './asset_picker_add_tile';
import { AssetPickerCell } from './asset_picker_cell';
import './asset_picker_content.css';

/** The grid of the gallery, four squares to a row, growing a page at a time as it scrolls. */
export function AssetPickerContent({ registry }: { registry: AssetPickerRegistry }) {
  const items = useAtomValue(picker.assetEntity);
  const choice = useAtomValue(picker.assetEntityChoice);
  const isLimit = useAtomValue(picker.isLimit);
  const isShowLoading = useAtomValue(picker.isShowLoading);
  const isLoadingMore = useAtomValue(picker.isLoadingMore);
  const controller = useAtomValue(picker.scroll);
  const viewport = useScrollController<HTMLDivElement>(controller);

  // A page that does not fill the screen cannot be scrolled, so the end is checked after each one.
  useEffect(() => {
    // `isShowLoading` is a dependency because `loadMore` refuses while it is on; the check has to
    // run again once it goes off. Repeats end when the grid reaches far enough or no page is left.
    controller?.notifyListeners();
  }, [controller, items, isShowLoading]);

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (isShowLoading) {
    return (
      <div className="asset-picker-content asset-picker-content--loading" aria-busy="true">
        <CustomIndicator />
      </div>
    );
  }

  // Bound because the cell calls it as a plain function, while `toggle` reads its store through
  // `this`.
  const onTap = registry.assetEntityChoice.toggle.bind(registry.assetEntityChoice);
  const onFiles = (files: File[]) => void registry.addFromDevice(files);
  return (
    <div ref={viewport} className="asset-picker-content">
      <div className="asset-picker-content__grid">
        <AssetPickerAddTile onFiles={onFiles} />
        {items.map((item, index) => {
          // Counted from 0, or -1 when not chosen: the third item chosen gives 2 and is marked 3.
          // Once 10 are chosen the others are dimmed but still take taps, which bring up the limit
          // notice.
          const place = choice.findIndex((chosen) => isSameGalleryItem(chosen, item));
          return (
            <AssetPickerCell
              key={item.id}
              item={item}
              index={index}
              place={place >= 0 ? place + 1 : undefined}
              dimmed={isLimit && place < 0}
              gallery={registry.services.gallery}
              onTap={onTap}
            />
          );
        })}
      </div>
      {items.length === 0 && (
        <p className={`asset-picker-content__empty ${AppTextStyles.regular14('hint')}`}>
          {S.current.mediaEmpty(S.current.imageVideo.toLowerCase())}
        </p>
      )}
      {isLoadingMore && <CustomIndicator />}
    </div>
  );
}
