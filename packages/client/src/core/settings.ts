/** Values fixed when the module is built; a host may override any of them when it calls `main`. */
export interface ModuleSettings {
  /** REST base URL, ending in "/api/customer". */
  readonly restBaseUrl: string;
  /** WebSocket endpoint, ending in "/ws". */
  readonly socketUrl: string;
  /** Base URL of the link-preview service (the path "/services/linkpreview/" is appended). */
  readonly previewBaseUrl: string;
  /** The shop's own domain: links on it open inside the host, others outside. */
  readonly shopDomain: string;
  /** Image shown for an attachment whose upload has not produced an address yet. */
  readonly placeholderImage: string;
  /**
   * Origin of the app or page allowed to frame the module and answer its calls over
   * `postMessage`; none: the module never talks to a framing page.
   */
  readonly hostOrigin?: string;
}

function fromEnv(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value ? value : undefined;
}

/** Defaults: the page's own origin, so the module served by the substitute server needs nothing. */
export function defaultSettings(
  origin: string = globalThis.location?.origin ?? 'http://127.0.0.1:8080',
): ModuleSettings {
  const url = new URL(origin);
  const wsScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    restBaseUrl: fromEnv('VITE_REST_BASE_URL') ?? `${url.origin}/api/customer`,
    socketUrl: fromEnv('VITE_SOCKET_URL') ?? `${wsScheme}//${url.host}/ws`,
    previewBaseUrl: fromEnv('VITE_PREVIEW_BASE_URL') ?? url.origin,
    shopDomain: fromEnv('VITE_SHOP_DOMAIN') ?? url.hostname,
    placeholderImage: fromEnv('VITE_PLACEHOLDER_IMAGE') ?? `${url.origin}/placeholder.png`,
    hostOrigin: fromEnv('VITE_HOST_ORIGIN'),
  };
}
