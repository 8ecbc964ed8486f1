/**
 * What one customer, or one address, may take of the server. Every value is a setting with a
 * default that a person using the module never meets; 0 turns a rate or a cap off.
 */
export interface Limits {
  /** To send a request's headers. */
  readonly headersMs: number;
  /** To send the body of a request that is not an upload. */
  readonly bodyMs: number;
  /** The slowest an upload may arrive, averaged over `uploadRateWindowMs`. */
  readonly uploadMinBytesPerSecond: number;
  readonly uploadRateWindowMs: number;
  /** For a WebSocket to log in; pings alone do not keep it. */
  readonly loginGraceMs: number;
  /** Sockets one customer keeps; a newer login closes the oldest. */
  readonly socketsPerCustomer: number;
  /** Open TCP connections from one address. */
  readonly connectionsPerAddress: number;
  readonly loginsPerAddressPerMinute: number;
  readonly loginFailuresPerAddressPerMinute: number;
  readonly loginsPerTokenPerMinute: number;
  /** Chat messages a customer sends on the socket. */
  readonly messagesPerSecond: number;
  readonly seenPerSecond: number;
  readonly uploadBytesPerMinute: number;
  /** What one customer's stored files may add up to. */
  readonly uploadBytesTotal: number;
  /** The write-ahead log is folded back and cut down once it passes this size. */
  readonly walBytes: number;
}

const mb = 1024 * 1024;

export const defaultLimits: Limits = {
  headersMs: 10_000,
  bodyMs: 10_000,
  uploadMinBytesPerSecond: 16 * 1024,
  uploadRateWindowMs: 10_000,
  loginGraceMs: 30_000,
  socketsPerCustomer: 5,
  connectionsPerAddress: 256,
  loginsPerAddressPerMinute: 600,
  loginFailuresPerAddressPerMinute: 20,
  loginsPerTokenPerMinute: 60,
  messagesPerSecond: 30,
  seenPerSecond: 30,
  uploadBytesPerMinute: 300 * mb,
  uploadBytesTotal: 5 * 1024 * mb,
  walBytes: 64 * mb,
};

/** Each limit's variable and the unit it is written in. */
const variables: ReadonlyArray<readonly [keyof Limits, string, number]> = [
  ['bodyMs', 'BODY_TIMEOUT_S', 1000],
  ['uploadMinBytesPerSecond', 'UPLOAD_MIN_KB_PER_S', 1024],
  ['socketsPerCustomer', 'SOCKETS_PER_CUSTOMER', 1],
  ['connectionsPerAddress', 'CONNECTIONS_PER_ADDRESS', 1],
  ['loginsPerAddressPerMinute', 'LOGINS_PER_ADDRESS_PER_MINUTE', 1],
  ['loginFailuresPerAddressPerMinute', 'LOGIN_FAILURES_PER_ADDRESS_PER_MINUTE', 1],
  ['loginsPerTokenPerMinute', 'LOGINS_PER_TOKEN_PER_MINUTE', 1],
  ['messagesPerSecond', 'MESSAGES_PER_SECOND', 1],
  ['seenPerSecond', 'SEEN_PER_SECOND', 1],
  ['uploadBytesPerMinute', 'UPLOAD_MB_PER_MINUTE', mb],
  ['uploadBytesTotal', 'UPLOAD_MB_TOTAL', mb],
  ['walBytes', 'WAL_LIMIT_MB', mb],
];

export function readLimits(env: NodeJS.ProcessEnv): Limits {
  const limits: Record<string, number> = { ...defaultLimits };
  for (const [key, name, unit] of variables) {
    const value = env[name];
    if (value === undefined || value.trim() === '') continue;
    const number = Number(value);
    if (!Number.isFinite(number) || number < 0)
      throw new Error(`${name} must be a number of 0 or more, got "${value}"`);
    limits[key] = Math.floor(number * unit);
  }
  return limits as unknown as Limits;
}
