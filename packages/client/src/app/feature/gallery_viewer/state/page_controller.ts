/** The pages view a controller drives, once it is on screen. */
export interface PageView {
  animateToPage(index: number, durationMs: number): void;
}

/** Drives a view of pages from outside it: the holder asks, the attached view scrolls. */
export class PageController {
  private _view: PageView | undefined;

  /** Returns the detach function. */
  attach(view: PageView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = undefined;
    };
  }

  animateToPage(index: number, durationMs: number): void {
    this._view?.animateToPage(index, durationMs);
  }
}
