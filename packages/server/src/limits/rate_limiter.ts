import type { RateCounters } from './rate_counters';

/** So many units per window; a limit of 0 lets everything through. */
export interface RateRule {
  /** Names the counters of this rule apart from other rules'. */
  readonly name: string;
  readonly limit: number;
  readonly windowMs: number;
}

export type RateDecision =
  { readonly allowed: true } | { readonly allowed: false; readonly retryAfterMs: number };

const allowed: RateDecision = { allowed: true };

/** Rules applied to counters: what a customer or an address may still do in this window. */
export class RateLimiter {
  constructor(private readonly counters: RateCounters) {}

  /** Counts `amount` against the rule; refused when that passes the limit. */
  async take(rule: RateRule, key: string, amount = 1): Promise<RateDecision> {
    if (rule.limit <= 0) return allowed;
    const count = await this.counters.add(`${rule.name}:${key}`, amount, rule.windowMs);
    return count.total <= rule.limit
      ? allowed
      : { allowed: false, retryAfterMs: Math.max(count.resetsInMs, 1) };
  }

  /** Whether the rule's limit is already reached, without counting anything. */
  async check(rule: RateRule, key: string): Promise<RateDecision> {
    if (rule.limit <= 0) return allowed;
    const count = await this.counters.read(`${rule.name}:${key}`);
    return count.total < rule.limit
      ? allowed
      : { allowed: false, retryAfterMs: Math.max(count.resetsInMs, 1) };
  }

  /** Counts without deciding anything now (a failure that later checks look at). */
  async count(rule: RateRule, key: string, amount = 1): Promise<void> {
    if (rule.limit > 0) await this.counters.add(`${rule.name}:${key}`, amount, rule.windowMs);
  }
}
