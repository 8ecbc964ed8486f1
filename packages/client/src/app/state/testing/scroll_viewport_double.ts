import type { ScrollViewport } from '../scroll_controller';

/** A scrolling element for headless tests: each `scroll` moves it and reports like a browser. */
export class ScrollViewportDouble implements ScrollViewport {
  scrollTop = 0;
  scrollHeight = 0;
  readonly clientHeight = 600;
  private _listener: (() => void) | undefined;

  /** Scrolls to `top` of a content that can scroll up to `maxScrollExtent`. */
  scroll(top: number, maxScrollExtent: number): void {
    this.scrollHeight = maxScrollExtent + this.clientHeight;
    this.scrollTop = top;
    this._listener?.();
  }

  scrollTo({ top }: { top: number }): void {
    this.scroll(top, this.scrollHeight - this.clientHeight);
  }

  addEventListener(_type: 'scroll', listener: () => void): void {
    this._listener = listener;
  }

  removeEventListener(): void {
    this._listener = undefined;
  }
}
