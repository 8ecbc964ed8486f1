import { webClipboard, type Clipboard } from './clipboard';
import { WebConnectivityMonitor, type ConnectivityMonitor } from './connectivity_monitor';
import { webDeviceInfo, type DeviceInfo } from './device_info';
import { webHaptics, type Haptics } from './haptics';
import { webHostBridge, type HostBridge } from './host_bridge';
import { webOrientationLock, type OrientationLock } from './orientation_lock';
import { WebPageVisibility, type PageVisibility } from './page_visibility';

/** The device facilities the module uses; each is the web one unless a host or test installs its own. */
export interface PlatformFacilities {
  readonly hostBridge: HostBridge;
  readonly connectivity: ConnectivityMonitor;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly deviceInfo: DeviceInfo;
  readonly orientationLock: OrientationLock;
  readonly pageVisibility: PageVisibility;
}

const webFacilities: { readonly [K in keyof PlatformFacilities]: () => PlatformFacilities[K] } = {
  hostBridge: () => webHostBridge(),
  connectivity: () => new WebConnectivityMonitor(),
  clipboard: () => webClipboard(),
  haptics: () => webHaptics(),
  deviceInfo: () => webDeviceInfo(),
  orientationLock: () => webOrientationLock(),
  pageVisibility: () => new WebPageVisibility(),
};

const installed: { -readonly [K in keyof PlatformFacilities]?: PlatformFacilities[K] } = {};

function facility<K extends keyof PlatformFacilities>(key: K): PlatformFacilities[K] {
  // Created on first use, so nothing touches a browser API before it is needed (or in Node).
  return (installed[key] ??= webFacilities[key]());
}

/** The facilities in use. These are device-wide, unlike the per-instance session and settings. */
export const platform = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.keys(webFacilities).map((key) => [
      key,
      { get: () => facility(key as keyof PlatformFacilities), enumerable: true },
    ]),
  ),
) as PlatformFacilities;

/** Replaces some facilities, for a host with its own bridge or a test with doubles. */
export function installPlatform(facilities: Partial<PlatformFacilities>): void {
  Object.assign(installed, facilities);
}
