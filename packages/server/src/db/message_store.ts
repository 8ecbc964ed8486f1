import type { MessageType } from '@vrx/protocol';
import type { SqlClient, SqlValue } from './sql_client';

/** What a message's content is, for media lists and search. */
export type ContentKind =
  'text' | 'image' | 'gallery' | 'video' | 'file' | 'product' | 'notice' | 'other';

export interface StoredMessage {
  readonly id: string;
  readonly roomId: string;
  /** Milliseconds since the epoch; unique within a room, so it doubles as the paging anchor. */
  readonly time: number;
  readonly partnerId: number;
  readonly partnerUserId: string;
  readonly senderName: string;
  readonly text: string;
  readonly messageType: MessageType;
  readonly deviceName: string;
  readonly isDeleted: boolean;
  readonly isFinish: boolean;
  readonly kind: ContentKind;
  readonly links: string;
  readonly plainText: string;
}

export type NewMessage = Omit<StoredMessage, 'time' | 'isDeleted'>;

export interface MessageRow {
  id: string;
  room_id: string;
  time: number;
  partner_id: number;
  partner_user_id: string;
  sender_name: string;
  text: string;
  message_type: MessageType;
  device_name: string;
  is_deleted: number;
  is_finish: number;
  kind: ContentKind;
  links: string;
  plain_text: string;
}

export function toStored(row: MessageRow): StoredMessage {
  return {
    id: row.id,
    roomId: row.room_id,
    time: row.time,
    partnerId: row.partner_id,
    partnerUserId: row.partner_user_id,
    senderName: row.sender_name,
    text: row.text,
    messageType: row.message_type,
    deviceName: row.device_name,
    isDeleted: row.is_deleted === 1,
    isFinish: row.is_finish === 1,
    kind: row.kind,
    links: row.links,
    plainText: row.plain_text,
  };
}

const columns = `id, room_id, time, partner_id, partner_user_id, sender_name, text, message_type,
  device_name, is_deleted, is_finish, kind, links, plain_text`;

/** The conversation of every room, ordered by time; anchors are message times. */
export class MessageStore {
  private readonly newestTimes = new Map<string, number>();

  constructor(private readonly db: SqlClient) {}

  /**
   * Stores a message after the room's newest one (times never repeat within a room), or gives
   * undefined when the id is taken. One statement per message: this is the hot path.
   */
  async insert(message: NewMessage, now = Date.now()): Promise<StoredMessage | undefined> {
    const newestTime =
      this.newestTimes.get(message.roomId) ?? (await this.newest(message.roomId))?.time ?? 0;
    const time = newestTime >= now ? newestTime + 1 : now;
    const m = message;
    const changes = await this.db.run(
      `INSERT INTO messages (id, room_id, time, partner_id, partner_user_id, sender_name, text,
         message_type, device_name, is_finish, kind, links, plain_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
      [
        m.id,
        m.roomId,
        time,
        m.partnerId,
        m.partnerUserId,
        m.senderName,
        m.text,
        m.messageType,
        m.deviceName,
        m.isFinish ? 1 : 0,
        m.kind,
        m.links,
        m.plainText,
      ],
    );
    if (changes === 0) return undefined;
    // The server is the store's only writer, so the newest time can be kept here.
    this.newestTimes.set(message.roomId, time);
    // Field by field: a spread with added keys builds a slow dictionary object, on every message.
    return {
      id: m.id,
      roomId: m.roomId,
      time,
      partnerId: m.partnerId,
      partnerUserId: m.partnerUserId,
      senderName: m.senderName,
      text: m.text,
      messageType: m.messageType,
      deviceName: m.deviceName,
      isDeleted: false,
      isFinish: m.isFinish,
      kind: m.kind,
      links: m.links,
      plainText: m.plainText,
    };
  }

  get(id: string): Promise<StoredMessage | undefined> {
    return this.one(`SELECT ${columns} FROM messages WHERE id = ?`, [id]);
  }

  newest(roomId: string): Promise<StoredMessage | undefined> {
    return this.one(
      `SELECT ${columns} FROM messages WHERE room_id = ? ORDER BY time DESC LIMIT 1`,
      [roomId],
    );
  }

  /** The newest message not written by `partnerId`'s side. */
  newestNotFrom(roomId: string, partnerId: number): Promise<StoredMessage | undefined> {
    return this.one(
      `SELECT ${columns} FROM messages WHERE room_id = ? AND partner_id <> ?
       ORDER BY time DESC LIMIT 1`,
      [roomId, partnerId],
    );
  }

  /** The message that closed the latest consultation. */
  newestFinished(roomId: string): Promise<StoredMessage | undefined> {
    return this.one(
      `SELECT ${columns} FROM messages WHERE room_id = ? AND is_finish = 1
       ORDER BY time DESC LIMIT 1`,
      [roomId],
    );
  }

  /** How many messages not recalled `partnerId`'s side wrote after `time`. */
  async countFrom(roomId: string, partnerId: number, time: number): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM messages
       WHERE room_id = ? AND partner_id = ? AND time > ? AND is_deleted = 0`,
      [roomId, partnerId, time],
    );
    return Number(row?.n ?? 0);
  }

  /** Up to `limit` messages older than `anchor` (or the newest ones), newest first. */
  older(roomId: string, anchor: number | undefined, limit: number): Promise<StoredMessage[]> {
    return this.many(
      `SELECT ${columns} FROM messages WHERE room_id = ? AND time < ? ORDER BY time DESC LIMIT ?`,
      [roomId, anchor ?? Number.MAX_SAFE_INTEGER, limit],
    );
  }

  /** Up to `limit` messages just newer than `anchor`, newest first. */
  async newer(roomId: string, anchor: number, limit: number): Promise<StoredMessage[]> {
    const list = await this.many(
      `SELECT ${columns} FROM messages WHERE room_id = ? AND time > ? ORDER BY time ASC LIMIT ?`,
      [roomId, anchor, limit],
    );
    return list.reverse();
  }

  async markDeleted(id: string): Promise<void> {
    await this.db.run('UPDATE messages SET is_deleted = 1 WHERE id = ?', [id]);
  }

  /**
   * Messages not recalled, newest first: of the given kinds, or carrying a link, older than
   * `before`; at most `limit` (all when none).
   */
  live(roomId: string, filter: LiveFilter): Promise<StoredMessage[]> {
    const kinds = filter.kinds ?? [];
    // Left to itself, SQLite walks the room by time to spare a sort: a room of many texts and few
    // pictures would be read through for one page of pictures.
    const index =
      kinds.length > 0 && this.db.engine === 'sqlite' ? 'INDEXED BY messages_by_kind' : '';
    const where = liveWhere(filter, 'time < ?');
    const before = filter.before ?? Number.MAX_SAFE_INTEGER;
    const limit = filter.limit === undefined ? '' : 'LIMIT ?';
    return this.many(
      `SELECT ${columns} FROM messages ${index} WHERE ${where} ORDER BY time DESC ${limit}`,
      [roomId, before, ...kinds, ...(filter.limit === undefined ? [] : [filter.limit])],
    );
  }

  /** How many messages `live` would give without a limit, counted in SQL. */
  async countLive(roomId: string, filter: Omit<LiveFilter, 'limit' | 'before'>): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM messages WHERE ${liveWhere(filter)}`,
      [roomId, ...(filter.kinds ?? [])],
    );
    return Number(row?.n ?? 0);
  }

  private async one(sql: string, params: SqlValue[]): Promise<StoredMessage | undefined> {
    const row = await this.db.get<MessageRow>(sql, params);
    return row && toStored(row);
  }

  private async many(sql: string, params: SqlValue[]): Promise<StoredMessage[]> {
    return (await this.db.all<MessageRow>(sql, params)).map(toStored);
  }
}

/** The conditions of a room's live messages; its parameters are the room, `extra`'s, then the kinds. */
function liveWhere(filter: Omit<LiveFilter, 'limit' | 'before'>, extra?: string): string {
  const kinds = filter.kinds ?? [];
  const clauses = ['room_id = ?', 'is_deleted = 0', ...(extra ? [extra] : [])];
  if (kinds.length > 0) clauses.push(`kind IN (${kinds.map(() => '?').join(', ')})`);
  if (filter.withLinks) clauses.push("links <> ''");
  return clauses.join(' AND ');
}

export interface LiveFilter {
  readonly kinds?: readonly ContentKind[];
  readonly withLinks?: boolean;
  readonly before?: number;
  readonly limit?: number;
}
