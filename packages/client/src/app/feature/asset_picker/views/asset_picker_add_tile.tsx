import { useRef, type ChangeEvent } from 'react';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { assetPickerTexts } from './asset_picker_texts';

/** The first square of the grid: opens the device's chooser for images and videos. */
export function AssetPickerAddTile({ onFiles }: { onFiles: (files: File[]) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    // Cleared so that choosing the same file again is a change too.
    event.target.value = '';
    if (files.length > 0) onFiles(files);
  };
  return (
    <>
      <button type="button" className="asset-picker-add" onClick={() => input.current?.click()}>
        <AppIcon asset="ic_add_circle" size={28} />
        <span style={AppTextStyles.regular12()}>{assetPickerTexts.addFromDevice}</span>
      </button>
      <input
        ref={input}
        className="asset-picker-add__input"
        type="file"
        accept="image/*,video/*"
        multiple
        tabIndex={-1}
        aria-hidden="true"
        onChange={onChange}
      />
    </>
  );
}
