export interface BackoffOptions {
  /** Time between attempts early in an outage, when it is most likely to end soon. */
  readonly earlyPeriodMs: number;
  /** How long after the loss the early period applies. */
  readonly earlyPhaseMs: number;
  /** Time between attempts after that. */
  readonly latePeriodMs: number;
  /** A number in [0, 1). */
  readonly random: () => number;
}

export const defaultBackoffOptions: BackoffOptions = {
  earlyPeriodMs: 1800,
  earlyPhaseMs: 10_000,
  latePeriodMs: 4500,
  random: Math.random,
};

/**
 * When to retry after the connection is lost: every 1.8 s for the first 10 s, then every 4.5 s,
 * each client at its own random offset within the period, drawn at the loss. Clients cut off
 * together are so spread evenly over every period and stay spread: they neither hammer a server
 * that is down nor arrive in one burst when it comes back, and each waits at most one period.
 */
export class ReconnectBackoff {
  private _lostAt: number | undefined;
  private _offset = 0;

  constructor(private readonly _options: BackoffOptions = defaultBackoffOptions) {}

  /** The wait before the next attempt, for a failure at `now`. */
  nextDelay(now: number): number {
    const { earlyPeriodMs, earlyPhaseMs, latePeriodMs, random } = this._options;
    if (this._lostAt === undefined) {
      this._lostAt = now;
      this._offset = random();
    }
    const elapsed = now - this._lostAt;
    const early = this._nextSlot(elapsed, 0, earlyPeriodMs);
    const next = early < earlyPhaseMs ? early : this._nextSlot(elapsed, earlyPhaseMs, latePeriodMs);
    return Math.ceil(next - elapsed);
  }

  /** A login was accepted or a reconnection was asked for: the next failure is a new loss. */
  reset(): void {
    this._lostAt = undefined;
  }

  /** The first moment after `elapsed` of the slots `startMs + (k + offset) * periodMs`, k >= 0. */
  private _nextSlot(elapsed: number, startMs: number, periodMs: number): number {
    if (periodMs <= 0) return Math.max(elapsed, startMs);
    const k = Math.max(0, Math.floor((elapsed - startMs) / periodMs - this._offset) + 1);
    return startMs + (k + this._offset) * periodMs;
  }
}
