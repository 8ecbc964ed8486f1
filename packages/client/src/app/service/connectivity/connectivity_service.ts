import type { Unsubscribe } from '../../../core/replay_stream';
import type { ConnectivityKind, ConnectivityMonitor } from '../../../platform/connectivity_monitor';
import { platform } from '../../../platform/platform';

/** What each kind reports: connected, disconnected, or nothing (a link that carries no internet). */
const reportOf: Readonly<Record<ConnectivityKind, boolean | undefined>> = {
  wifi: true,
  ethernet: true,
  mobile: true,
  vpn: true,
  // The browser is online but does not say over what: for a web page that is the usual connection.
  unknown: true,
  none: false,
  bluetooth: undefined,
  other: undefined,
};

/** Turns the platform's connectivity changes into "has internet" reports. */
export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    return (this._instance ??= new ConnectivityService(platform.connectivity));
  }

  /** The monitor reports the current state at once; a connected start is no change worth telling. */
  isFirstEvent = true;

  constructor(private readonly _monitor: ConnectivityMonitor) {}

  subscribe(callback: (hasInternet: boolean) => void): Unsubscribe {
    return this._monitor.subscribe((kind) => {
      const isFirst = this.isFirstEvent;
      this.isFirstEvent = false;
      const hasInternet = reportOf[kind];
      if (hasInternet === false || (hasInternet === true && !isFirst)) callback(hasInternet);
    });
  }
}
