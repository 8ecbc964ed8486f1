/*
 * Keeps the pins of each room, one row per room and message. The statements are prepared once in
 * the constructor. pin and unpin read the number of changed rows to tell whether anything
 * happened, so callers need no lookup first, and list turns rows back into participants.
 */
import type { Db } from './database';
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
  private readonly insertPin;
  private readonly deletePin;
  private readonly listPins;

  constructor(db: Db) {
    // The primary key (room_id, message_id) makes a second pin a no-op: the first pinner and time
    // stay, and changes is 0.
    this.insertPin = db.prepare(
      `INSERT OR IGNORE INTO pins (room_id, message_id, pinned_by_name, pinned_by_partner_id,
         pinned_by_partner_user_id, time) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.deletePin = db.prepare('DELETE FROM pins WHERE room_id = ? AND message_id = ?');
    // Two pins made in the same millisecond have equal times, so rowid puts the later insert
    // first.
    this.listPins = db.prepare<[string], PinRow>(
      `SELECT message_id, pinned_by_name, pinned_by_partner_id, pinned_by_partner_user_id
       FROM pins WHERE room_id = ? ORDER BY time DESC, rowid DESC`,
    );
  }

  /** False when the message was pinned already. */
  pin(roomId: string, messageId: string, by: Participant): boolean {
    return (
      this.insertPin.run(roomId, messageId, by.name, by.partnerId, by.partnerUserId, Date.now())
        .changes === 1
    );
  }

  /** False when the message was not pinned. */
  unpin(roomId: string, messageId: string): boolean {
    return this.deletePin.run(roomId, messageId).changes === 1;
  }

  /** Newest pin first. */
  list(roomId: string): StoredPin[] {
    return this.listPins.all(roomId).map((row) => ({
      messageId: row.message_id,
      pinnedBy: {
        name: row.pinned_by_name,
        partnerId: row.pinned_by_partner_id,
        partnerUserId: row.pinned_by_partner_user_id,
      },
    }));
  }
}
