/*
 * Keeps one yes-or-no answer per room and finishing message. The first answer stands, because the
 * insert skips a row that conflicts with a stored one.
 */
import type { SqlClient } from './sql_client';

/** One rating per closed consultation. */
export class RatingStore {
  constructor(private readonly db: SqlClient) {}

  /** False when this consultation was rated already. */
  async rate(roomId: string, finishMessageId: string, satisfied: boolean): Promise<boolean> {
    const changes = await this.db.run(
      `INSERT INTO ratings (room_id, finish_message_id, satisfied, time) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
      [roomId, finishMessageId, satisfied ? 1 : 0, Date.now()],
    );
    // A skipped insert changes 0 rows, so a second rating gives false.
    return changes === 1;
  }

  async ratingOf(roomId: string, finishMessageId: string): Promise<boolean | undefined> {
    const row = await this.db.get<{ satisfied: number }>(
      'SELECT satisfied FROM ratings WHERE room_id = ? AND finish_message_id = ?',
      [roomId, finishMessageId],
    );
    // Undefined means not yet rated, unlike false, which is a stored 0.
    return row === undefined ? undefined : row.satisfied === 1;
  }
}
