import { Busy } from '../domain_errors';

/**
 * At most one search per room (one customer) at a time: a second waits for the first, and any
 * more while those two are under way are refused, so one customer cannot queue up searches that
 * everyone else's wait behind.
 */
export class SearchTurns {
  private readonly rooms = new Map<string, { underWay: number; done: Promise<void> }>();

  run<T>(roomId: string, search: () => Promise<T>): Promise<T> {
    const room = this.rooms.get(roomId) ?? { underWay: 0, done: Promise.resolve() };
    if (room.underWay >= 2) return Promise.reject(new Busy('a search is already running'));
    room.underWay++;
    this.rooms.set(roomId, room);
    const result = room.done.then(search);
    room.done = result.then(
      () => this.ended(roomId, room),
      () => this.ended(roomId, room),
    );
    return result;
  }

  private ended(roomId: string, room: { underWay: number }): void {
    if (--room.underWay === 0) this.rooms.delete(roomId);
  }
}
