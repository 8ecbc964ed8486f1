/** The socket's connection state; variants are equal when their kinds are. */
export type SocketState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'pinging' }
  | { readonly kind: 'connected' }
  | { readonly kind: 'error'; readonly error?: unknown };

export const SocketState = {
  initial: (): SocketState => ({ kind: 'initial' }),
  pinging: (): SocketState => ({ kind: 'pinging' }),
  connected: (): SocketState => ({ kind: 'connected' }),
  error: (error?: unknown): SocketState => ({ kind: 'error', error }),
  toString(state: SocketState): string {
    // A missing error prints as null: error() gives "SocketState.error(error: null)", while
    // pinging() gives "SocketState.pinging()".
    return state.kind === 'error'
      ? `SocketState.error(error: ${String(state.error ?? null)})`
      : `SocketState.${state.kind}()`;
  },
  // Ignores the payload, so two errors with different causes are equal. The factories build a new
  // object per call, so === would not match.
  equals: (a: SocketState, b: SocketState): boolean => a.kind === b.kind,
} as const;
