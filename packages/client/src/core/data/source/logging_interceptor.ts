/*
 * Turns the stages of one HTTP exchange into text lines for a sink. Headers, query parameters and
 * structured bodies are copied with their secret members masked and then encoded as JSON, so the
 * request and response that other steps and the caller still hold stay unchanged. Headers are read
 * as they stand when this step's turn comes, so a step whose headers should appear in the log has
 * to run before it.
 */
import type { HttpFailure, JsonBody, RestRequest, RestResponse } from './rest_exchange';
import type { RestInterceptor } from './rest_interceptor';

export type LogSink = (line: string) => void;

const MASK = '***';

/** Tokens, the Authorization value and cookies are secrets: they never reach a log. */
function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    lower === 'token' ||
    lower.endsWith('_token') ||
    lower === 'authorization' ||
    lower === 'cookie' ||
    lower === 'set-cookie'
  );
}

/** A copy of `value` with every secret member masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // A secret that is null or undefined is passed on as it is, so the log still shows that it was
    // absent. A secret holding an object is replaced whole, without descending into it.
    masked[key] = isSecretKey(key) && member !== null && member !== undefined ? MASK : maskSecrets(member);
  }
  return masked;
}

function isEmpty(map: JsonBody): boolean {
  return Object.keys(map).length === 0;
}

/** Writes each exchange to the debug log, secrets masked. */
export class LoggingInterceptor implements RestInterceptor {
  constructor(private readonly log: LogSink) {}

  onRequest(request: RestRequest): void {
    this.log(`===> ${request.method} ${request.url}`);
    this.log(`===> HEADER: ${this.pretty(maskSecrets(request.headers), 0)}`);
    if (request.data !== undefined) {
      this.log(`===> [REQUEST DATA]:\n${this.pretty(maskSecrets(request.data))}`);
    } else if (!isEmpty(request.queryParameters)) {
      this.log(`===> [REQUEST queryParameters]: ${this.pretty(maskSecrets(request.queryParameters), 0)}`);
    }
  }

  onResponse(response: RestResponse): void {
    const { request } = response;
    this.log(`<=== ${response.status} [${request.method}] ${request.url}`);
    if (request.data !== undefined) {
      this.log(`<=== [RESPONSE DATA]:\n${this.pretty(maskSecrets(request.data))}`);
    } else if (!isEmpty(request.queryParameters)) {
      this.log(`<=== [RESPONSE queryParameters]:\n${this.pretty(maskSecrets(request.queryParameters))}`);
    }
    this.log(this.answer(response.data));
  }

  onError(failure: HttpFailure): void {
    const { response } = failure;
    if (!response) {
      this.log(`<=== ERROR ${failure.kind}: ${failure.message}`);
      return;
    }
    this.log(`<=== ERROR ${failure.request.url}\n${this.answer(response.data)}\n${failure.message}`);
  }

  private answer(data: unknown): string {
    return typeof data === 'object' && data !== null
      ? this.pretty(maskSecrets(data))
      : String(data);
  }

  private pretty(value: unknown, indent = 5): string {
    try {
      // `JSON.stringify` returns undefined for an undefined value, hence the `String` fallback. It
      // throws on a BigInt, which the catch turns into a log line and plain text, so that encoding
      // trouble does not fail the exchange.
      return JSON.stringify(value, null, indent) ?? String(value);
    } catch (error) {
      this.log(`cannot encode for the log: ${String(error)}`);
      return String(value);
    }
  }
}
