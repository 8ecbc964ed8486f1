/*
 * Drives the limiter over in-process counters with a clock the tests set by hand, so window ends
 * are exact and nothing sleeps. Each test builds its own limiter, so no counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { InProcessRateCounters } from './rate_counters';
import { RateLimiter, type RateRule } from './rate_limiter';

const rule: RateRule = { name: 'r', limit: 3, windowMs: 1000 };

function limiterAt() {
  const clock = { now: 0 };
  return { clock, limiter: new RateLimiter(new InProcessRateCounters(() => clock.now)) };
}

describe('RateLimiter', () => {
  it('lets the limit through in a window, refuses the rest until the window ends', async () => {
    const { clock, limiter } = limiterAt();
    const decisions = [];
    // The window opened at 0 ends at 1000. The refusal at 300 therefore has 700 ms left and the
    // one at 999 has 1 ms; at 1000 the window no longer counts as open, and a new one starts from
    // zero.
    for (const at of [0, 100, 200, 300, 999, 1000]) {
      clock.now = at;
      decisions.push(await limiter.take(rule, 'a'));
    }
    expect(decisions).toEqual([
      { allowed: true },
      { allowed: true },
      { allowed: true },
      { allowed: false, retryAfterMs: 700 },
      { allowed: false, retryAfterMs: 1 },
      { allowed: true },
    ]);
  });

  it('counts keys and rules apart, amounts by their size, and lets all through at limit 0', async () => {
    const { limiter } = limiterAt();
    // One take of 3 fills the limit exactly and still passes; the later take of 1 under the same
    // name and key makes 4 and is refused.
    expect((await limiter.take(rule, 'a', 3)).allowed).toBe(true);
    expect((await limiter.take(rule, 'b')).allowed).toBe(true);
    expect((await limiter.take({ ...rule, name: 'other' }, 'a')).allowed).toBe(true);
    expect((await limiter.take(rule, 'a')).allowed).toBe(false);
    expect((await limiter.take({ ...rule, limit: 0 }, 'a', 1e9)).allowed).toBe(true);
  });

  it('checks without counting, against what `count` recorded', async () => {
    const { limiter } = limiterAt();
    for (let i = 0; i < 2; i++) await limiter.count(rule, 'a');
    // `check` refuses once the total reaches the limit, where `take` refuses only past it: 2 of 3
    // passes here, 3 of 3 does not.
    expect(await limiter.check(rule, 'a')).toEqual({ allowed: true });
    await limiter.count(rule, 'a');
    expect(await limiter.check(rule, 'a')).toEqual({ allowed: false, retryAfterMs: 1000 });
    expect(await limiter.check(rule, 'never')).toEqual({ allowed: true });
  });
});
