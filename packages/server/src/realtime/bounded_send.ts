import type { WebSocket } from 'ws';

/** What a peer may leave unread for a while, and what it may never exceed. */
export const unreadBound = { bytes: 1024 * 1024, graceMs: 5000, hardBytes: 8 * 1024 * 1024 };

/**
 * Sends text frames to one peer with a bounded backlog. Dropping frames would lose them without
 * the peer knowing, so a peer that stays over the bound is disconnected instead: its messages are
 * stored, and it gets them from the catch-up page when it reconnects.
 */
export class BoundedSender {
  private check: NodeJS.Timeout | undefined;

  constructor(private readonly socket: WebSocket) {}

  send(text: string): void {
    const socket = this.socket;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > unreadBound.hardBytes) return socket.terminate();
    socket.send(text);
    if (socket.bufferedAmount <= unreadBound.bytes || this.check) return;
    this.check = setTimeout(() => {
      this.check = undefined;
      if (socket.bufferedAmount > unreadBound.bytes) socket.terminate();
    }, unreadBound.graceMs);
    this.check.unref();
  }
}
