import type { FastifyInstance } from 'fastify';
import type { SessionService } from '../chat/session_service';
import { ApiFailure, alerts } from '../rest/envelope';
import type { RateLimiter } from './rate_limiter';
import type { RateRules } from './rate_rules';
import { refuseIfLimited } from './too_many_requests';

const uploadPaths = /^\/api\/customer\/static\//;

/**
 * A customer's uploads are counted by their declared size before a byte of them is read: so much
 * a minute, and no more in all than `totalBytes` stored. A refused upload's body is never read.
 */
export function registerUploadGuard(
  app: FastifyInstance,
  sessions: SessionService,
  storedBytes: (roomId: string) => Promise<number>,
  limiter: RateLimiter,
  rules: RateRules,
  totalBytes: number,
): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!uploadPaths.test(request.routeOptions.url ?? '')) return;
    const header = request.headers.authorization;
    const customer = await sessions.customerOf(typeof header === 'string' ? header : undefined);
    // The route itself answers a missing login.
    if (!customer) return;
    const bytes = Number(request.headers['content-length']);
    reply.header('connection', 'close');
    if (!Number.isSafeInteger(bytes) || bytes < 0)
      throw new ApiFailure(411, 'an upload must declare its length');
    if (totalBytes > 0 && (await storedBytes(customer.roomId)) + bytes > totalBytes)
      throw new ApiFailure(
        413,
        'the files of this customer take all the room allowed',
        alerts.tooLarge,
      );
    refuseIfLimited(reply, await limiter.take(rules.uploadBytes, customer.id, bytes));
    reply.removeHeader('connection');
  });
}
