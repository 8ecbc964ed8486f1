import { S } from '../../../../l10n/l10n';

// Texts of the web picker that the shared catalog does not have: on the web the gallery holds
// only what the customer adds from the device.
export const assetPickerTexts = {
  get addFromDevice(): string {
    return S.current.addFromDevice;
  },
};
