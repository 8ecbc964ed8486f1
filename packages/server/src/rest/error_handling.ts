import type { FastifyInstance } from 'fastify';
import { ApiFailure, alerts, failure } from './envelope';

/** Every failure leaves as an envelope; internal faults are logged here and never shown. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply
        .status(error.httpStatus)
        .send(failure(error.httpStatus, error.message, error.alertMessage));
    }
    const statusCode = (error as { statusCode?: unknown }).statusCode;
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
      const message = error instanceof Error ? error.message : 'bad request';
      return reply.status(statusCode).send(failure(statusCode, message, alerts.generic));
    }
    console.error(`Internal error on ${request.method} ${request.routeOptions.url ?? '?'}:`, error);
    return reply.status(500).send(failure(500, 'internal error', alerts.generic));
  });
}
