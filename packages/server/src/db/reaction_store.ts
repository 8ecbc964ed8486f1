/*
 * Keeps the reactions to messages in one table whose key is the message and the participant's user
 * id. Writing goes through a toggle that reads the participant's present reaction and then
 * deletes, inserts or renames it; reading takes a whole batch of messages in one query and groups
 * the rows by message.
 */
import type { SqlClient } from './sql_client';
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

const reactionColumns = 'message_id, name, partner_id, partner_user_id, user_display_name';

/** At most one reaction per participant and message. */
export class ReactionStore {
  constructor(private readonly db: SqlClient) {}

  /** Giving the reaction one already gave takes it back; another name replaces it. */
  async toggle(messageId: string, who: Participant, name: string): Promise<void> {
    const existing = await this.db.get<{ name: string }>(
      'SELECT name FROM reactions WHERE message_id = ? AND partner_user_id = ?',
      [messageId, who.partnerUserId],
    );
    // With no row `existing?.name` is undefined, which equals no name, so a first reaction goes on
    // to the insert.
    if (existing?.name === name) {
      await this.db.run('DELETE FROM reactions WHERE message_id = ? AND partner_user_id = ?', [
        messageId,
        who.partnerUserId,
      ]);
      // Without this return the insert below would put the deleted reaction straight back.
      return;
    }
    // On a conflict only the name and time change; the partner id and display name stay as first
    // inserted.
    await this.db.run(
      `INSERT INTO reactions (message_id, partner_user_id, partner_id, user_display_name, name, time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (message_id, partner_user_id) DO UPDATE SET name = excluded.name, time = excluded.time`,
      [messageId, who.partnerUserId, who.partnerId, who.name, name, Date.now()],
    );
  }

  /** The reactions of each message, oldest first (a changed reaction counts from its change). */
  async forMessages(messageIds: readonly string[]): Promise<Map<string, StoredReaction[]>> {
    const result = new Map<string, StoredReaction[]>();
    // No ids would give an empty `IN ()`, which PostgreSQL rejects.
    if (messageIds.length === 0) return result;
    // One placeholder per id: three ids give `?, ?, ?`.
    const rows = await this.db.all<ReactionRow>(
      `SELECT ${reactionColumns} FROM reactions
       WHERE message_id IN (${messageIds.map(() => '?').join(', ')}) ORDER BY time, rowid`,
      messageIds,
    );
    for (const row of rows) {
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
    // A message without reactions has no entry here, not an empty list.
    return result;
  }
}
