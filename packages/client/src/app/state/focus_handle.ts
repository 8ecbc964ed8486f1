import type { Unsubscribe } from '../../core/replay_stream';

/** Focus of one field, held outside the view: holders ask for focus, the view carries it out. */
export class FocusHandle {
  private _hasFocus = false;
  private readonly _listeners = new Set<(hasFocus: boolean) => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._set(true);
  }

  unfocus(): void {
    this._set(false);
  }

  /** The view reports focus changes made by the user. */
  onFocusChanged(hasFocus: boolean): void {
    this._set(hasFocus);
  }

  addListener(listener: (hasFocus: boolean) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    for (const listener of [...this._listeners]) listener(hasFocus);
  }
}
