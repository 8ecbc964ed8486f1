/** Anything that can take a text frame: a customer's socket or a consultant's console. */
export interface Peer {
  send(text: string): void;
  /** Called when the peer's session is revoked (a logout), with the customer's token if known. */
  sessionEnded?(ecomToken: string | undefined): void;
  /** The store cannot be reached: the connection closes and the module's reconnection takes over. */
  storeUnavailable?(): void;
}

/** Who hears what: every connection of a room, plus every consultant watching all rooms. */
export class RoomHub {
  private readonly rooms = new Map<string, Set<Peer>>();
  private readonly watchers = new Set<Peer>();

  join(roomId: string, peer: Peer): void {
    let peers = this.rooms.get(roomId);
    if (!peers) this.rooms.set(roomId, (peers = new Set()));
    peers.add(peer);
  }

  leave(roomId: string, peer: Peer): void {
    const peers = this.rooms.get(roomId);
    if (!peers) return;
    peers.delete(peer);
    if (peers.size === 0) this.rooms.delete(roomId);
  }

  watch(peer: Peer): void {
    this.watchers.add(peer);
  }

  unwatch(peer: Peer): void {
    this.watchers.delete(peer);
  }

  /** The connections of one room only (events that consultants must not receive, or already have). */
  roomPeers(roomId: string): readonly Peer[] {
    return [...(this.rooms.get(roomId) ?? [])];
  }

  /** Everyone in the room loses their session; they must log in again to hear it. */
  endSessions(roomId: string, ecomToken: string | undefined): void {
    for (const peer of this.roomPeers(roomId)) peer.sessionEnded?.(ecomToken);
  }

  isOnline(roomId: string): boolean {
    return (this.rooms.get(roomId)?.size ?? 0) > 0;
  }

  publish(roomId: string, frame: string): void {
    for (const peer of this.rooms.get(roomId) ?? []) peer.send(frame);
    for (const peer of this.watchers) peer.send(frame);
  }
}
