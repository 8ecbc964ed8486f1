/*
 * Keeps reactions in a table keyed by message and participant, and reads them back grouped by
 * message. toggle looks up the participant's present reaction and from it chooses between deleting
 * and upserting. forMessages only reads, and its order rests on the time those upserts write.
 */
import type { Db } from './database';
import type { Participant } from '../chat/participants';

export interface StoredReaction {
  readonly messageId: string;
  readonly name: string;
  readonly partnerId: number;
  readonly partnerUserId: string;
  readonly userDisplayName: string;
}

interface ReactionRow {
  message_id: string;
  name: string;
  partner_id: number;
  partner_user_id: string;
  user_display_name: string;
}

/** At most one reaction per participant and message. */
export class ReactionStore {
  private readonly current;
  private readonly upsert;
  private readonly remove;
  private readonly ofOne;

  constructor(private readonly db: Db) {
    this.current = db.prepare<[string, string], { name: string }>(
      'SELECT name FROM reactions WHERE message_id = ? AND partner_user_id = ?',
    );
    // A change keeps the row, so its rowid, display name and partner_id stay as first stored; only
    // name and time move.
    this.upsert = db.prepare(
      `INSERT INTO reactions (message_id, partner_user_id, partner_id, user_display_name, name, time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (message_id, partner_user_id) DO UPDATE SET name = excluded.name, time = excluded.time`,
    );
    this.remove = db.prepare('DELETE FROM reactions WHERE message_id = ? AND partner_user_id = ?');
    this.ofOne = db.prepare<[string], ReactionRow>(
      `SELECT message_id, name, partner_id, partner_user_id, user_display_name FROM reactions
       WHERE message_id = ? ORDER BY time, rowid`,
    );
  }

  /** Giving the reaction one already gave takes it back; another name replaces it. */
  toggle(messageId: string, who: Participant, name: string): void {
    const existing = this.current.get(messageId, who.partnerUserId);
    // With 'heart' stored, 'heart' again deletes the row and 'like' overwrites it; with nothing
    // stored, existing is undefined and the upsert inserts.
    if (existing?.name === name) this.remove.run(messageId, who.partnerUserId);
    else this.upsert.run(messageId, who.partnerUserId, who.partnerId, who.name, name, Date.now());
  }

  /** The reactions of each message, oldest first (a changed reaction counts from its change). */
  forMessages(messageIds: readonly string[]): Map<string, StoredReaction[]> {
    const result = new Map<string, StoredReaction[]>();
    if (messageIds.length === 0) return result;
    // One id uses the statement prepared in the constructor; several need as many placeholders as
    // ids, three giving (?, ?, ?), so that SQL is prepared on each call.
    const rows =
      messageIds.length === 1
        ? this.ofOne.all(messageIds[0] as string)
        : this.db
            .prepare<string[], ReactionRow>(
              `SELECT message_id, name, partner_id, partner_user_id, user_display_name FROM reactions
         WHERE message_id IN (${messageIds.map(() => '?').join(', ')}) ORDER BY time, rowid`,
            )
            .all(...messageIds);
    for (const row of rows) {
      // Rows of different messages come interleaved by time, and appending keeps that order within
      // each list. A message without reactions gets no entry, so callers must expect undefined.
      const list = result.get(row.message_id) ?? [];
      list.push({
        messageId: row.message_id,
        name: row.name,
        partnerId: row.partner_id,
        partnerUserId: row.partner_user_id,
        userDisplayName: row.user_display_name,
      });
      result.set(row.message_id, list);
    }
    return result;
  }
}
