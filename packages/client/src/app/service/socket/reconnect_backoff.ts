export interface BackoffOptions {
  /** Upper bound of the second retry's delay; each later retry doubles it. */
  readonly baseMs: number;
  /** No retry waits longer than this. */
  readonly capMs: number;
  /** A number in [0, 1). */
  readonly random: () => number;
}

export const defaultBackoffOptions: BackoffOptions = {
  baseMs: 1000,
  capMs: 30_000,
  random: Math.random,
};

/**
 * Delays between automatic reconnection attempts: the first retry at once, then full jitter over
 * an exponentially growing window, so that many clients cut off together do not come back in step.
 */
export class ReconnectBackoff {
  private _attempt = 0;

  constructor(private readonly _options: BackoffOptions = defaultBackoffOptions) {}

  /** Retries made since the last reset. */
  get attempt(): number {
    return this._attempt;
  }

  nextDelay(): number {
    const attempt = this._attempt++;
    if (attempt === 0) return 0;
    const { baseMs, capMs, random } = this._options;
    const window = Math.min(capMs, baseMs * 2 ** Math.min(attempt - 1, 30));
    return Math.floor(random() * window);
  }

  reset(): void {
    this._attempt = 0;
  }
}
