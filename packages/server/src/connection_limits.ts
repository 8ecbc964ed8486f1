/** How long a client may take before the server lets its connection go. */
export interface ConnectionLimits {
  /** To send a request's headers. */
  readonly headersMs: number;
  /** To send a whole request, body included: a 25 MB upload needs about 1.7 Mbit/s. */
  readonly requestMs: number;
  /** For a WebSocket to log in; pings alone do not keep it. */
  readonly loginGraceMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 120_000,
  loginGraceMs: 30_000,
};
