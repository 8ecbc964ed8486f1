import { S } from '../../../../l10n/l10n';
import { AppButton } from '../../../views/others/app_button';
import './asset_picker_bottom_sheet.css';

interface AssetPickerBottomSheetProps {
  /** Number of items chosen, shown on the send button. */
  chosen: number;
  onClear: () => void;
  onSend: () => void;
}

/** The bar under the grid: clear the choice, or send it. */
export function AssetPickerBottomSheet({ chosen, onClear, onSend }: AssetPickerBottomSheetProps) {
  const send = chosen > 0 ? `${S.current.sent} (${chosen})` : S.current.sent;
  return (
    <div className="asset-picker-bottom-sheet">
      <AppButton title={S.current.unSelect} outlined textColor="#306E51" onTap={onClear} />
      <AppButton title={send} onTap={onSend} />
    </div>
  );
}
