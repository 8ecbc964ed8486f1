import type { Unsubscribe } from '../core/replay_stream';

export const overlayToastColors = {
  error: '#D83A52',
  connected: '#258750',
  reconnecting: '#7A7A7A',
} as const;

/** Names of the banner's icons; the view that draws the banner maps them to pictures. */
export type OverlayToastIcon = 'warning' | 'check' | 'sync';

export interface OverlayBanner {
  readonly text: string;
  readonly bgColor: string;
  readonly prefixIcon: OverlayToastIcon;
}

const hideAfterMs = 2000;

/** The connectivity banner: at most one on screen. Headless: a view renders `banner`. */
export class OverlayToast {
  private static _instance: OverlayToast | undefined;

  static get instance(): OverlayToast {
    return (this._instance ??= new OverlayToast());
  }

  private _banner: OverlayBanner | undefined;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  get banner(): OverlayBanner | undefined {
    return this._banner;
  }

  /** Replaces the banner on screen; with `hide`, it goes away after 2 seconds. */
  show(
    text: string,
    hide: boolean,
    bgColor: string = overlayToastColors.error,
    prefixIcon: OverlayToastIcon = 'warning',
  ): void {
    this._cancelHide();
    this._publish({ text, bgColor, prefixIcon });
    if (hide) this._hideTimer = setTimeout(() => this.dispose(), hideAfterMs);
  }

  dispose(): void {
    this._cancelHide();
    if (this._banner !== undefined) this._publish(undefined);
  }

  /** Called after every change of `banner`; the shape suits React's `useSyncExternalStore`. */
  listen(listener: () => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _cancelHide(): void {
    clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }

  private _publish(banner: OverlayBanner | undefined): void {
    this._banner = banner;
    for (const listener of [...this._listeners]) listener();
  }
}
