/*
 * Records which messages are pinned in a room, and by whom, as rows of `pins`. Pinning and
 * unpinning are single statements whose changed-row count tells the caller whether anything
 * happened, so neither reads first.
 */
import type { SqlClient } from './sql_client';
import type { Participant } from '../chat/participants';

export interface StoredPin {
  readonly messageId: string;
  readonly pinnedBy: Participant;
}

interface PinRow {
  message_id: string;
  pinned_by_name: string;
  pinned_by_partner_id: number;
  pinned_by_partner_user_id: string;
}

export class PinStore {
  constructor(private readonly db: SqlClient) {}

  /** False when the message was pinned already. */
  async pin(roomId: string, messageId: string, by: Participant): Promise<boolean> {
    // The primary key (room_id, message_id) makes a second pin of the same message change 0 rows,
    // so the first pinner's name and time stay.
    const changes = await this.db.run(
      `INSERT INTO pins (room_id, message_id, pinned_by_name, pinned_by_partner_id,
         pinned_by_partner_user_id, time) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      [roomId, messageId, by.name, by.partnerId, by.partnerUserId, Date.now()],
    );
    return changes === 1;
  }

  /** False when the message was not pinned. */
  async unpin(roomId: string, messageId: string): Promise<boolean> {
    const changes = await this.db.run('DELETE FROM pins WHERE room_id = ? AND message_id = ?', [
      roomId,
      messageId,
    ]);
    return changes === 1;
  }

  /** Newest pin first. */
  async list(roomId: string): Promise<StoredPin[]> {
    // Pins made in the same millisecond share a `time`; the higher rowid, given to the later
    // insert, then comes first.
    const rows = await this.db.all<PinRow>(
      `SELECT message_id, pinned_by_name, pinned_by_partner_id, pinned_by_partner_user_id
       FROM pins WHERE room_id = ? ORDER BY time DESC, rowid DESC`,
      [roomId],
    );
    return rows.map((row) => ({
      messageId: row.message_id,
      pinnedBy: {
        name: row.pinned_by_name,
        partnerId: row.pinned_by_partner_id,
        partnerUserId: row.pinned_by_partner_user_id,
      },
    }));
  }
}
