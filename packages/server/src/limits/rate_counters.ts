/** A counter's total in its current window and when that window ends. */
export interface WindowCount {
  readonly total: number;
  readonly resetsInMs: number;
}

/**
 * Counters in fixed time windows, by key. Asynchronous, so that a store shared by several nodes
 * (INCRBY and PEXPIRE in Redis) can stand behind the same calls.
 */
export interface RateCounters {
  /** Adds `amount` to the key's window (opening one of `windowMs` if none is open); the new total. */
  add(key: string, amount: number, windowMs: number): Promise<WindowCount>;
  /** The key's total without adding to it; 0 when no window is open. */
  read(key: string): Promise<WindowCount>;
}

interface Window {
  total: number;
  endsAt: number;
}

/** The counters of a server that runs alone: a map, swept of ended windows as it grows. */
export class InProcessRateCounters implements RateCounters {
  private readonly windows = new Map<string, Window>();
  private sweepAt = 1024;

  constructor(private readonly now: () => number = Date.now) {}

  add(key: string, amount: number, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    let window = this.open(key, now);
    if (!window) {
      if (this.windows.size >= this.sweepAt) this.sweep(now);
      window = { total: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.total += amount;
    return Promise.resolve({ total: window.total, resetsInMs: window.endsAt - now });
  }

  read(key: string): Promise<WindowCount> {
    const now = this.now();
    const window = this.open(key, now);
    return Promise.resolve(
      window
        ? { total: window.total, resetsInMs: window.endsAt - now }
        : { total: 0, resetsInMs: 0 },
    );
  }

  private open(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && window.endsAt > now ? window : undefined;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    this.sweepAt = Math.max(1024, this.windows.size * 2);
  }
}
