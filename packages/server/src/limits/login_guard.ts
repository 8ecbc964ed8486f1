import type { FastifyInstance, FastifyRequest } from 'fastify';
import { digest } from '../security/secrets';
import type { RateLimiter } from './rate_limiter';
import type { RateRules } from './rate_rules';
import { refuseIfLimited } from './too_many_requests';

const loginPath = '/api/customer/ecommerce-login';

/**
 * Paces logins: all attempts and failed ones per address, and attempts per e-commerce token
 * (counted by its digest), each answered past its limit with a 429 envelope and `Retry-After`.
 */
export function registerLoginGuard(
  app: FastifyInstance,
  limiter: RateLimiter,
  rules: RateRules,
): void {
  const isLogin = (request: FastifyRequest) => request.routeOptions.url === loginPath;
  app.addHook('preHandler', async (request, reply) => {
    if (!isLogin(request)) return;
    refuseIfLimited(reply, await limiter.check(rules.loginFailuresPerAddress, request.ip));
    refuseIfLimited(reply, await limiter.take(rules.loginsPerAddress, request.ip));
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string')
      refuseIfLimited(reply, await limiter.take(rules.loginsPerToken, digest(token)));
  });
  app.addHook('onResponse', async (request, reply) => {
    if (isLogin(request) && reply.statusCode === 401)
      await limiter.count(rules.loginFailuresPerAddress, request.ip);
  });
}
