import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { S } from '../../../l10n/l10n';
import { CustomAppBar } from '../../views/others/custom_app_bar';
import * as picker from './state/asset_picker_provider';
import type { AssetPickerRegistry } from './state/asset_picker_registry';
import { AssetPickerBottomSheet } from './views/asset_picker_bottom_sheet';
import { AssetPickerContent } from './views/asset_picker_content';
import './asset_picker_view.css';

interface AssetPickerViewProps {
  registry: AssetPickerRegistry;
  onClose: () => void;
  onSend: () => void;
}

/** The picker screen: the title bar, the grid of the gallery and the bar with the two buttons. */
export function AssetPickerView({ registry, onClose, onSend }: AssetPickerViewProps) {
  const chosen = useAtomValue(picker.assetEntityChoice).length;

  // Each opening starts from a clear choice and the gallery's first page.
  useEffect(() => {
    registry.scroll.init();
    registry.assetEntityChoice.init();
    // The grid follows the store; the loading state covers the wait.
    void registry.assetEntity.init();
  }, [registry]);

  return (
    <div className="asset-picker-view">
      <CustomAppBar title={S.current.assetPickerTitle} icon="close" onBeforeBack={onClose} />
      <AssetPickerContent registry={registry} />
      <AssetPickerBottomSheet
        chosen={chosen}
        onClear={() => registry.assetEntityChoice.clear()}
        onSend={onSend}
      />
    </div>
  );
}
