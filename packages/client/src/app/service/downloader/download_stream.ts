export type DownloadFailureReason = 'status' | 'network' | 'cancelled' | 'truncated';

export class DownloadFailure extends Error {
  constructor(
    readonly reason: DownloadFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export interface StreamOptions {
  readonly signal?: AbortSignal;
  /** Bytes received so far and in all; the total is -1 when the server does not say. */
  readonly onProgress?: (received: number, total: number) => void;
  /** 'manual' takes a redirect as a failure instead of following it. */
  readonly redirect?: RequestRedirect;
  readonly fetchFn?: typeof fetch;
}

export interface StreamedBody {
  readonly received: number;
  readonly total: number;
  /** The answer's content type, without parameters; empty when it has none. */
  readonly type: string;
}

/** Content-Length counts the bytes on the wire, which are not the bytes read once decoded. */
function totalOf(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('Content-Length') ?? '');
  return Number.isInteger(length) && length >= 0 && response.headers.has('Content-Length')
    ? length
    : -1;
}

function failureOf(error: unknown, signal: AbortSignal | undefined): DownloadFailure {
  if (error instanceof DownloadFailure) return error;
  if (signal?.aborted) return new DownloadFailure('cancelled', 'download cancelled');
  return new DownloadFailure('network', String(error));
}

/**
 * GETs `url` and hands its body to `write` chunk by chunk, reporting progress after each chunk.
 * Only a 2xx answer counts: an error page or a redirect must never be stored as the file. Throws a
 * `DownloadFailure` for a refused answer, a network fault, a cancel or a body cut short.
 */
export async function streamDownload(
  url: string,
  write: (chunk: Uint8Array) => void | Promise<void>,
  options: StreamOptions = {},
): Promise<StreamedBody> {
  const { signal, onProgress, redirect = 'follow', fetchFn = fetch } = options;
  try {
    const response = await fetchFn(url, { signal, redirect });
    if (!response.ok) throw new DownloadFailure('status', `HTTP ${response.status} for ${url}`);
    const total = totalOf(response);
    const type = (response.headers.get('Content-Type') ?? '').split(';')[0]?.trim() ?? '';
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        await write(value);
        onProgress?.(received, total);
      }
    }
    if (total >= 0 && received !== total) {
      throw new DownloadFailure('truncated', `received ${received} of ${total} bytes`);
    }
    return { received, total, type };
  } catch (error) {
    throw failureOf(error, signal);
  }
}
