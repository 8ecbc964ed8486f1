/**
 * The Content-Security-Policy of the module's page: its own origin for scripts, styles, fonts and
 * REST, its socket, blob: for pictures and clips picked on the device, and web pictures for link
 * previews (a preview's picture lives on the previewed site). Styles may be inline because the
 * picture zoom injects its own style element; scripts may not.
 */
export function modulePagePolicy(origin: string, frameAncestors: string): string {
  const socket = origin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `connect-src 'self' ${socket}`,
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

const sourcePattern =
  /^('self'|'none'|\*|(https?:\/\/)?(\*\.)?[a-z0-9.-]+(:(\d{1,5}|\*))?|https?:)$/i;

/** Reads FRAME_ANCESTORS: CSP sources separated by blanks; nothing else can be slipped in. */
export function readFrameAncestors(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return "'self'";
  const sources = value.trim().split(/\s+/);
  const bad = sources.find((source) => !sourcePattern.test(source));
  if (bad !== undefined)
    throw new Error(`FRAME_ANCESTORS holds "${bad}", which is not a frame source`);
  return sources.join(' ');
}
