export type Unsubscribe = () => void;

/** A stream that replays its latest value to each new listener; it has no value until the first `add`. */
export class ReplayStream<T> {
  private _hasValue = false;
  private _value: T | undefined;
  private readonly _listeners = new Set<(value: T) => void>();

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The latest value; undefined both before the first `add` and when undefined was added. */
  get value(): T | undefined {
    return this._value;
  }

  add(value: T): void {
    this._hasValue = true;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this._listeners.add(listener);
    if (this._hasValue) listener(this._value as T);
    return () => this._listeners.delete(listener);
  }
}
