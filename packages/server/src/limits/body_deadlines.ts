import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerClientError } from '../rest/error_handling';
import type { Limits } from './limit_settings';

const checkEveryMs = 1000;

/**
 * A request body that is not an upload must arrive within `bodyMs`; an upload (a multipart form)
 * may take as long as it needs while it keeps up `uploadMinBytesPerSecond`, averaged over the
 * last `uploadRateWindowMs`. Past either, the client gets a 408 envelope and its connection ends.
 */
export function registerBodyDeadlines(app: FastifyInstance, limits: Limits): void {
  const stops = new WeakMap<FastifyRequest, () => void>();
  app.addHook('onRequest', async (request) => {
    if (!hasBody(request)) return;
    const stop = isUpload(request) ? watchUploadRate(request, limits) : deadline(request, limits);
    if (stop) stops.set(request, stop);
  });
  const stop = async (request: FastifyRequest) => stops.get(request)?.();
  // An ordinary body has been read once validation starts; an upload is read by its handler.
  app.addHook('preValidation', async (request) => {
    if (!isUpload(request)) await stop(request);
  });
  app.addHook('onResponse', stop);
  app.addHook('onRequestAbort', stop);
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

const isUpload = (request: FastifyRequest): boolean =>
  /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');

function timedOut(request: FastifyRequest): void {
  answerClientError(
    Object.assign(new Error('request body too slow'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
    request.raw.socket,
  );
}

function deadline(request: FastifyRequest, limits: Limits): (() => void) | undefined {
  if (limits.bodyMs <= 0) return undefined;
  const timer = setTimeout(() => timedOut(request), limits.bodyMs);
  timer.unref();
  return () => clearTimeout(timer);
}

/** Reads the connection's byte count each second: no listener on the body that its reader owns. */
function watchUploadRate(request: FastifyRequest, limits: Limits): (() => void) | undefined {
  if (limits.uploadMinBytesPerSecond <= 0) return undefined;
  const socket = request.raw.socket;
  const samples = [socket.bytesRead];
  const samplesPerWindow = Math.max(1, Math.round(limits.uploadRateWindowMs / checkEveryMs));
  const floor = (limits.uploadMinBytesPerSecond * limits.uploadRateWindowMs) / 1000;
  const timer = setInterval(() => {
    if (request.raw.readableEnded) return clearInterval(timer);
    samples.push(socket.bytesRead);
    if (samples.length <= samplesPerWindow) return;
    samples.shift();
    if ((samples.at(-1) ?? 0) - (samples[0] ?? 0) < floor) {
      clearInterval(timer);
      timedOut(request);
    }
  }, checkEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
