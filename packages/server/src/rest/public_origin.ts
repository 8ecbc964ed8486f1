import type { FastifyRequest } from 'fastify';

const hostPattern = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/**
 * Scheme and host for addresses written into messages: the PUBLIC_URL setting, else the host the
 * request came to (so a phone on the local network gets addresses it can reach), else `fallback`.
 */
export function publicOrigin(
  request: FastifyRequest,
  setting: string | undefined,
  fallback: string,
): string {
  if (setting) return setting.replace(/\/+$/, '');
  const host = request.headers.host;
  if (typeof host === 'string' && hostPattern.test(host)) return `${request.protocol}://${host}`;
  return fallback;
}

/** The public origin of a request, with the server's settings bound. */
export type OriginOf = (request: FastifyRequest) => string;
