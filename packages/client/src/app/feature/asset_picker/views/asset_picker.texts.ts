// Texts of the web picker that the shared catalog does not have: on the web the gallery holds
// only what the customer adds from the device.
export const assetPickerTexts = {
  addFromDevice: 'Thêm từ thiết bị',
} as const;
