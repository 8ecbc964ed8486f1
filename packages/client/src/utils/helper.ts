import type { HostBridge } from '../platform/host_bridge';
import { platform } from '../platform/platform';
import { AppLog } from './app_log';
import { Utils } from './utils';

const openableSchemes = new Set(['http:', 'https:']);

export const Helper = {
  /**
   * Opens a link outside the module. Only http and https leave it: any other scheme
   * (javascript:, intent:, file: …) is dropped. Links on the shop's own domain ask for the host's
   * application rather than a browser. Failures are ignored.
   */
  onOpenLink(url: string, shopDomain: string, bridge: HostBridge = platform.hostBridge): void {
    try {
      const address = Utils.preHandleLink(url.trim());
      const parsed = new URL(address);
      if (!openableSchemes.has(parsed.protocol)) {
        AppLog.info(`onOpenLink: not opened, scheme ${parsed.protocol}`);
        return;
      }
      const isShopLink = shopDomain !== '' && address.includes(shopDomain);
      bridge.openExternal(parsed.href, isShopLink ? 'externalApplication' : 'platformDefault');
    } catch (error) {
      AppLog.info(`onOpenLink: cannot open: ${String(error)}`);
    }
  },
};
