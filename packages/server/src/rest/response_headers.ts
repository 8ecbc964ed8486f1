import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer carries: no content type is ever sniffed, and addresses of the server's
 * pages leave for other sites as their origin only.
 */
export function registerResponseHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
}
