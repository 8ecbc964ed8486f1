/** The part of a WebSocket the socket layer uses: the browser's `WebSocket` and `ws` both fit. */
export interface SocketConnection {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'close', listener: (event: { readonly code?: number }) => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}

export type WebSocketFactory = (url: string) => SocketConnection;

export const socketOpen = 1;
export const socketClosed = 3;

/** The platform's WebSocket. */
export const browserWebSocket: WebSocketFactory = (url) =>
  new WebSocket(url) as unknown as SocketConnection;
