/**
 * Runtime permissions. A browser has no gallery or storage permission of this kind: the customer
 * picks each file in the browser's own chooser (which is the consent), and downloads go through
 * the browser's download handling. So every answer is "granted"; what a browser can still refuse
 * (a chooser closed, a download blocked) reaches the caller as "nothing picked" or a failed
 * download, never as a permission.
 */
export const PermissionHelper = {
  /** Whether the device's pictures may be read: always, since the customer chooses them. */
  async checkImagePermission(): Promise<boolean> {
    return true;
  },

  /** Whether media may be saved: always, the browser's download takes the file. */
  async requestDonwloadMediaPermission(): Promise<boolean> {
    return PermissionHelper.requestPermission();
  },

  /** The storage permission: none exists for a web page, so there is nothing to ask. */
  async requestPermission(): Promise<boolean> {
    return true;
  },
};
