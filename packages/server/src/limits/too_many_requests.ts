import type { FastifyReply } from 'fastify';
import { ApiFailure } from '../rest/envelope';
import type { RateDecision } from './rate_limiter';

/** The 429 envelope of a refused decision, with `Retry-After` in whole seconds. */
export function refuseIfLimited(reply: FastifyReply, decision: RateDecision): void {
  if (decision.allowed) return;
  reply.header('retry-after', String(Math.ceil(decision.retryAfterMs / 1000)));
  throw new ApiFailure(429, 'too many requests, try again later');
}
