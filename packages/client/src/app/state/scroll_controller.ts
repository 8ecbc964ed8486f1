/** Where a scrolling area is, in the terms of its listeners. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** Past either end, as during an overscroll bounce. */
  readonly outOfRange: boolean;
}

/** The part of a scrolling element the controller reads. */
export interface ScrollViewport {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number }): void;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/** A scrolling area's position for headless holders: the view attaches its element. */
export class ScrollController {
  private _viewport: ScrollViewport | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => this.notifyListeners();

  /** Binds the element while it is shown; gives the function that unbinds it. */
  attach(viewport: ScrollViewport): () => void {
    this._viewport?.removeEventListener('scroll', this._onScroll);
    this._viewport = viewport;
    viewport.addEventListener('scroll', this._onScroll, { passive: true });
    return () => {
      viewport.removeEventListener('scroll', this._onScroll);
      if (this._viewport === viewport) this._viewport = undefined;
    };
  }

  /**
   * None while no element is attached. Browsers scroll by fractions of a pixel, so a position
   * within one pixel of the end counts as the end.
   */
  get position(): ScrollPosition | undefined {
    const viewport = this._viewport;
    if (!viewport) return undefined;
    const top = viewport.scrollTop;
    const maxScrollExtent = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
    const atEnd = Math.abs(maxScrollExtent - top) < 1;
    return {
      pixels: atEnd ? maxScrollExtent : top,
      maxScrollExtent,
      outOfRange: top < 0 || top > maxScrollExtent + 1,
    };
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Also called by the view when its content changed size, which moves the extent without a scroll. */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  jumpTo(pixels: number): void {
    this._viewport?.scrollTo({ top: pixels });
  }
}
