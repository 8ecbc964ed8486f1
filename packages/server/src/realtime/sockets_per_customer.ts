/** A customer's socket that can be let go for a newer one. */
export interface ReplaceableSocket {
  replaced(): void;
}

/** Keeps at most `max` logged-in sockets per room; a login past that lets the oldest go. */
export class SocketsPerCustomer {
  private readonly rooms = new Map<string, ReplaceableSocket[]>();

  constructor(private readonly max: number) {}

  admit(roomId: string, socket: ReplaceableSocket): void {
    const sockets = this.rooms.get(roomId) ?? [];
    if (!sockets.includes(socket)) sockets.push(socket);
    this.rooms.set(roomId, sockets);
    while (this.max > 0 && sockets.length > this.max) sockets.shift()?.replaced();
  }

  release(roomId: string, socket: ReplaceableSocket): void {
    const sockets = this.rooms.get(roomId);
    if (!sockets) return;
    const at = sockets.indexOf(socket);
    if (at >= 0) sockets.splice(at, 1);
    if (sockets.length === 0) this.rooms.delete(roomId);
  }
}
