import { PreviewData } from '@vrx/protocol';
import { AppLog } from '../../../utils/app_log';

export type PreviewFetch = (url: string) => Promise<Response>;

/**
 * The preview-service address of a link. The link is percent-encoded as the value of "url", so
 * that its own query ("?a=1&b=2") stays part of it instead of becoming the service's parameters.
 */
export function getPreviewLink(previewBaseUrl: string, text: string): string {
  return `${previewBaseUrl}/services/linkpreview/?url=${encodeURIComponent(text)}`;
}

/**
 * Link previews by request address, kept for the life of the module. Only successful answers are
 * kept; a failure gives an empty preview and is asked again next time. It has its own client: no
 * base address, no session headers.
 */
export class CachedPreviewLinkNotifier {
  private readonly _entries = new Map<string, PreviewData>();

  constructor(
    private readonly _fetch: PreviewFetch = (url) => globalThis.fetch(url),
    private readonly _log: (line: string) => void = (line) => AppLog.info(line),
  ) {}

  /** The cached previews; read-only to others. */
  get value(): ReadonlyMap<string, PreviewData> {
    return this._entries;
  }

  /** The preview for a request address; never fails. */
  async get(key: string): Promise<PreviewData> {
    this._log(`Cached preview link [key] = ${key}`);
    const cached = this._entries.get(key);
    if (cached) return cached;
    try {
      const response = await this._fetch(key);
      if (response.status !== 200) return new PreviewData();
      const body: unknown = await response.json();
      const data =
        typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        return new PreviewData();
      const preview = PreviewData.fromJson(data).capped();
      this._insertUpdate(key, preview);
      return preview;
    } catch (error) {
      this._log(`Cached preview link failed: ${String(error)}`);
      return new PreviewData();
    }
  }

  /** Nothing redraws from the cache itself, so storing notifies nobody. */
  private _insertUpdate(key: string, data: PreviewData): void {
    this._entries.set(key, data);
  }
}
