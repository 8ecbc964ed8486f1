import type { Unsubscribe } from '../core/replay_stream';

/**
 * How the device reaches the network. `unknown` is the web's usual answer: the browser says it is
 * online but not over what (most desktop browsers have no `navigator.connection.type`).
 */
export type ConnectivityKind =
  'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'bluetooth' | 'other' | 'unknown' | 'none';

/** Reports the current kind once at subscription, then every change of kind. */
export interface ConnectivityMonitor {
  subscribe(listener: (kind: ConnectivityKind) => void): Unsubscribe;
}

/** The parts of the Network Information API that are read. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const kindOfType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  bluetooth: 'bluetooth',
  other: 'other',
  mixed: 'other',
  none: 'none',
};

/** `navigator.onLine` with its `online`/`offline` events, refined by `navigator.connection`. */
export class WebConnectivityMonitor implements ConnectivityMonitor {
  constructor(
    private readonly nav: NavigatorLike = navigator as NavigatorLike,
    private readonly events: EventTarget = window,
  ) {}

  currentKind(): ConnectivityKind {
    if (!this.nav.onLine) return 'none';
    const type = this.nav.connection?.type;
    return (type !== undefined && kindOfType[type]) || 'unknown';
  }

  subscribe(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    let last = this.currentKind();
    // `online` and the connection's `change` often fire together for one change: report it once.
    const onChange = (): void => {
      const kind = this.currentKind();
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    const connection = this.nav.connection;
    this.events.addEventListener('online', onChange);
    this.events.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    listener(last);
    return () => {
      this.events.removeEventListener('online', onChange);
      this.events.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }
}
