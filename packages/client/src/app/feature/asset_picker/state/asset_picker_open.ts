import { atom } from 'jotai/vanilla';
import type { UploadFile } from '../../../../core/data/repository/message/upload_file';
import type { Store } from '../../../state/store';

/** One asset chosen in the picker; `file` gives undefined when its file cannot be had. */
export interface ChosenAsset {
  readonly kind: 'image' | 'video' | 'other';
  file(): Promise<UploadFile | undefined>;
}

/** An opening of the picker, settled with the choice on send or with none on close. */
export interface AssetPickerRequest {
  /** Tells this opening from earlier ones, in the browser history too. */
  readonly id: number;
  readonly settle: (assets: readonly ChosenAsset[] | undefined) => void;
}

/** The opening the mounted sheet shows; none while the sheet is closed. */
export const assetPickerRequest = atom<AssetPickerRequest | undefined>(undefined);

let lastRequestId = 0;

/**
 * Opens the picker sheet of the module whose store this is. Gives the chosen assets when the
 * customer sends (an empty list when nothing was chosen), none when the sheet is closed.
 */
export function openAssetPicker(store: Store): Promise<readonly ChosenAsset[] | undefined> {
  // A second opening while one is shown replaces it; the first ends as closed.
  store.get(assetPickerRequest)?.settle(undefined);
  return new Promise((resolve) => {
    const request: AssetPickerRequest = {
      id: ++lastRequestId,
      settle: (assets) => {
        if (store.get(assetPickerRequest) === request) store.set(assetPickerRequest, undefined);
        resolve(assets);
      },
    };
    store.set(assetPickerRequest, request);
  });
}
