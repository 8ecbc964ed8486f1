/*
 * Turns the configured limits into rate rules, each a counter name, a limit and a window in
 * milliseconds: a minute for logins and upload bytes, a second for messages and seen marks.
 */
import type { Limits } from './limit_settings';
import type { RateRule } from './rate_limiter';

const minute = 60_000;
const second = 1000;

export interface RateRules {
  readonly loginsPerAddress: RateRule;
  readonly loginFailuresPerAddress: RateRule;
  readonly loginsPerToken: RateRule;
  readonly messages: RateRule;
  readonly seen: RateRule;
  /**
   * Counted in bytes, not requests: the upload guard takes each upload's declared length from it.
   */
  readonly uploadBytes: RateRule;
}

export function rateRules(limits: Limits): RateRules {
  const rule = (name: string, limit: number, windowMs: number): RateRule => ({
    name,
    limit,
    windowMs,
  });
  return {
    loginsPerAddress: rule('login-address', limits.loginsPerAddressPerMinute, minute),
    loginFailuresPerAddress: rule('login-fail', limits.loginFailuresPerAddressPerMinute, minute),
    loginsPerToken: rule('login-token', limits.loginsPerTokenPerMinute, minute),
    messages: rule('messages', limits.messagesPerSecond, second),
    seen: rule('seen', limits.seenPerSecond, second),
    uploadBytes: rule('upload-bytes', limits.uploadBytesPerMinute, minute),
  };
}
