import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import {
  AlreadyRated,
  Busy,
  type DomainError,
  InvalidRequest,
  NotFound,
  Refused,
  StoreUnavailable,
  Taken,
  TooLarge,
  UnsupportedFile,
} from '../domain_errors';
import { ApiFailure, alerts, failure } from './envelope';

// Most specific first: a subclass shares its parent's status but may say more to the customer.
const domainAnswers: ReadonlyArray<
  readonly [new (message: string) => DomainError, number, string]
> = [
  [InvalidRequest, 400, alerts.generic],
  [Refused, 403, alerts.forbidden],
  [NotFound, 404, alerts.notFound],
  [AlreadyRated, 409, alerts.alreadyRated],
  [Taken, 409, alerts.generic],
  [TooLarge, 413, alerts.tooLarge],
  [UnsupportedFile, 415, alerts.badUpload],
  [Busy, 429, alerts.busy],
  [StoreUnavailable, 503, alerts.busy],
];

/** Every failure leaves as an envelope; internal faults are logged here and never shown. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply
        .status(error.httpStatus)
        .send(failure(error.httpStatus, error.message, error.alertMessage));
    }
    const domain = domainAnswers.find(([kind]) => error instanceof kind);
    if (domain) {
      const [, status, alert] = domain;
      return reply.status(status).send(failure(status, (error as Error).message, alert));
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

/**
 * Faults the HTTP parser finds before any route (oversized headers, a deadline passed) are
 * answered with the envelope too, then the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(
    failure(status, STATUS_CODES[status] ?? 'bad request', alerts.generic),
  );
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
