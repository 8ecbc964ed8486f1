import type { WebSocket } from 'ws';

/** What a peer may leave unread for a while, and what it may never exceed. */
export const unreadBound = { bytes: 1024 * 1024, graceMs: 5000, hardBytes: 4 * 1024 * 1024 };

/**
 * Sends text frames to one peer with a bounded backlog. Dropping frames would lose them without
 * the peer knowing, so a peer that stays over the bound is disconnected instead: its messages are
 * stored, and it gets them from the catch-up page when it reconnects.
 */
export class BoundedSender {
  private hardCheck: NodeJS.Immediate | undefined;
  private graceCheck: NodeJS.Timeout | undefined;

  constructor(private readonly socket: WebSocket) {}

  send(text: string): void {
    const socket = this.socket;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(text);
    if (socket.bufferedAmount > unreadBound.bytes) this.watch();
  }

  private watch(): void {
    const socket = this.socket;
    // This run of code may still hold its writes corked: the backlog is judged once they have
    // been handed to the system, so only what the peer leaves unread counts.
    this.hardCheck ??= setImmediate(() => {
      this.hardCheck = undefined;
      if (socket.bufferedAmount > unreadBound.hardBytes) socket.terminate();
    });
    if (this.graceCheck) return;
    this.graceCheck = setTimeout(() => {
      this.graceCheck = undefined;
      if (socket.bufferedAmount > unreadBound.bytes) socket.terminate();
    }, unreadBound.graceMs);
    this.graceCheck.unref();
  }
}
