/*
 * Records a yes-or-no verdict per room and finish message; the first one stands, since a second
 * insert meets the primary key and is ignored.
 */
import type { Db } from './database';

/** One rating per closed consultation. */
export class RatingStore {
  private readonly insertRating;
  private readonly readRating;

  constructor(db: Db) {
    this.insertRating = db.prepare(
      'INSERT OR IGNORE INTO ratings (room_id, finish_message_id, satisfied, time) VALUES (?, ?, ?, ?)',
    );
    this.readRating = db.prepare<[string, string], { satisfied: number }>(
      'SELECT satisfied FROM ratings WHERE room_id = ? AND finish_message_id = ?',
    );
  }

  /** False when this consultation was rated already. */
  rate(roomId: string, finishMessageId: string, satisfied: boolean): boolean {
    return (
      this.insertRating.run(roomId, finishMessageId, satisfied ? 1 : 0, Date.now()).changes === 1
    );
  }

  ratingOf(roomId: string, finishMessageId: string): boolean | undefined {
    const row = this.readRating.get(roomId, finishMessageId);
    // Undefined means not rated yet, which callers must keep apart from false, a rating stored as
    // 0.
    return row === undefined ? undefined : row.satisfied === 1;
  }
}
