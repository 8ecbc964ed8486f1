import type { FastifyInstance } from 'fastify';
import type { SqlClient } from '../db/sql_client';

export interface HealthOptions {
  readonly store: SqlClient;
}

/** What a load balancer asks: 200 while the node's store answers, 503 while it does not. */
export async function healthRoutes(app: FastifyInstance, { store }: HealthOptions): Promise<void> {
  app.get('/healthz', async (_request, reply) => {
    const storeUp = await store.get('SELECT 1 AS up').then(
      () => true,
      () => false,
    );
    return reply.status(storeUp ? 200 : 503).send({ store: storeUp ? 'up' : 'unreachable' });
  });
}
