export type JsonBody = Record<string, unknown>;

/** One JSON request as the request steps see it; they may change its headers. */
export interface RestRequest {
  readonly method: 'GET' | 'POST';
  /** Base URL and path, without the query. */
  readonly url: string;
  readonly queryParameters: JsonBody;
  /** The JSON body; POST only. */
  readonly data?: JsonBody;
  readonly headers: Record<string, string>;
}

export interface RestResponse {
  readonly request: RestRequest;
  readonly status: number;
  readonly headers: Headers;
  /** The parsed JSON body, or its text when it is not JSON; the empty text when there is none. */
  readonly data: unknown;
}

/** A failed HTTP exchange: no answer (time-out, connection) or a status outside 200 to 299. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'connection' | 'status',
    readonly request: RestRequest,
    message: string,
    /** Present when the server answered. */
    readonly response?: RestResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** Query values as they have always been sent: no entry for a missing value, lists as `key[]`. */
function urlWithQuery(request: RestRequest): string {
  const url = new URL(request.url);
  const append = (key: string, value: unknown) => {
    if (value === null || value === undefined) return;
    url.searchParams.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  };
  for (const [key, value] of Object.entries(request.queryParameters)) {
    if (Array.isArray(value)) for (const item of value) append(`${key}[]`, item);
    else append(key, value);
  }
  return url.href;
}

/** Bodies that are not JSON stay text, so that the failure mapping can still read them. */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function describe(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) return cause.message;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one exchange with `fetch`. The time-out covers the whole exchange, answer body included.
 * Resolves only for statuses 200 to 299; everything else throws an `HttpFailure`.
 */
export async function exchange(request: RestRequest, timeoutMs: number): Promise<RestResponse> {
  let answer: RestResponse;
  try {
    const response = await fetch(urlWithQuery(request), {
      method: request.method,
      headers: request.headers,
      body: request.data === undefined ? undefined : JSON.stringify(request.data),
      // In a browser the page's own cookies apply; the cookie step only works where scripts may
      // read "set-cookie" and write "Cookie" (Node).
      credentials: 'same-origin',
      signal: AbortSignal.timeout(timeoutMs),
    });
    answer = {
      request,
      status: response.status,
      headers: response.headers,
      data: parseBody(await response.text()),
    };
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new HttpFailure(timedOut ? 'timeout' : 'connection', request, describe(error));
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new HttpFailure('status', request, `HTTP status ${answer.status}`, answer);
  }
  return answer;
}
