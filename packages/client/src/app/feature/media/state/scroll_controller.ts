import type { Unsubscribe } from '../../../../core/replay_stream';

export interface ScrollPosition {
  /** Distance scrolled from the start. */
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** Scrolled past either end (an overscroll bounce). */
  readonly outOfRange: boolean;
}

/** A list's scroll position outside the view: the attached list reports every change. */
export class ScrollController {
  private _position: ScrollPosition | undefined;
  private readonly _listeners = new Set<() => void>();

  /** None until a list is attached and has scrolled. */
  get position(): ScrollPosition | undefined {
    return this._position;
  }

  /** Called by the attached list on each scroll change. */
  update(position: ScrollPosition): void {
    this._position = position;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
