import type { SqlClient } from './sql_client';
import type { Participant } from '../chat/participants';

export type Side = 'customer' | 'consultant';

export interface SeenRecord {
  readonly side: Side;
  readonly who: Participant;
  /** Seen up to this message time; 0 when nothing has been seen. */
  readonly time: number;
  /** The consultant's seen time when they last typed, -1 before that. */
  readonly lastTyping: number;
}

interface SeenRow {
  side: Side;
  partner_id: number;
  partner_user_id: string;
  time: number;
  last_typing: number;
}

/** How far each side of a room has read. */
export class SeenStore {
  constructor(private readonly db: SqlClient) {}

  async get(roomId: string, side: Side, fallback: Participant): Promise<SeenRecord> {
    const row = await this.db.get<SeenRow>(
      'SELECT side, partner_id, partner_user_id, time, last_typing FROM seen WHERE room_id = ? AND side = ?',
      [roomId, side],
    );
    if (!row) return { side, who: fallback, time: 0, lastTyping: -1 };
    return {
      side,
      who: { ...fallback, partnerId: row.partner_id, partnerUserId: row.partner_user_id },
      time: row.time,
      lastTyping: row.last_typing,
    };
  }

  /** Seen times only move forward: scrolling back over old messages reports nothing new. */
  async markSeen(roomId: string, side: Side, who: Participant, time: number): Promise<void> {
    await this.db.run(
      `INSERT INTO seen (room_id, side, partner_id, partner_user_id, time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (room_id, side) DO UPDATE SET
         time = CASE WHEN excluded.time > seen.time THEN excluded.time ELSE seen.time END,
         partner_id = excluded.partner_id, partner_user_id = excluded.partner_user_id`,
      [roomId, side, who.partnerId, who.partnerUserId, time],
    );
  }

  /** A consultant who types has read what they had seen: the module shows it from then on. */
  async markTyping(roomId: string, who: Participant): Promise<void> {
    await this.db.run(
      `INSERT INTO seen (room_id, side, partner_id, partner_user_id, time, last_typing)
       VALUES (?, 'consultant', ?, ?, 0, 0)
       ON CONFLICT (room_id, side) DO UPDATE SET last_typing = seen.time`,
      [roomId, who.partnerId, who.partnerUserId],
    );
  }
}
