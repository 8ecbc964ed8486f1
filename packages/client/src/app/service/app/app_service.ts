/** Screen metrics in CSS pixels, the logical units every size of the views is computed from. */
export interface ScreenMetrics {
  readonly w: number;
  readonly h: number;
  readonly paddingTop: number;
}

type Listener = () => void;

/**
 * The shared screen metrics. Unset until the frame's first build measures the screen; the frame
 * refreshes them on every build and on every resize, and views re-render through `subscribe`.
 */
export class AppService {
  static readonly instance = new AppService();

  private _metrics: ScreenMetrics | undefined;
  private readonly _listeners = new Set<Listener>();

  get isReady(): boolean {
    return this._metrics !== undefined;
  }

  get metrics(): ScreenMetrics {
    if (!this._metrics) throw new Error('Screen metrics read before the first build of the frame');
    return this._metrics;
  }

  get w(): number {
    return this.metrics.w;
  }

  get h(): number {
    return this.metrics.h;
  }

  get paddingTop(): number {
    return this.metrics.paddingTop;
  }

  /** Stores new metrics; watchers are told only when a value really changed. */
  update(metrics: ScreenMetrics): void {
    const old = this._metrics;
    if (
      old &&
      old.w === metrics.w &&
      old.h === metrics.h &&
      old.paddingTop === metrics.paddingTop
    ) {
      return;
    }
    this._metrics = { ...metrics };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** `w` and `h` give the screen size whatever the number they are called on. */
export const IntExtension = {
  w: (_value: number): number => AppService.instance.w,
  h: (_value: number): number => AppService.instance.h,
};

/** A fraction of the screen width: `DoubleExtension.w(0.7)` is 70 % of it. */
export const DoubleExtension = {
  w: (fraction: number): number => fraction * AppService.instance.w,
};
