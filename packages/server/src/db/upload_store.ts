import type { SqlClient } from './sql_client';

export interface StoredUpload {
  /** The server's own name of the file in the uploads folder. */
  readonly storedName: string;
  readonly roomId: string;
  readonly originalName: string;
  readonly contentType: string;
  readonly size: number;
}

export interface ListedUpload {
  readonly storedName: string;
  readonly originalName: string;
  readonly size: number;
  readonly time: number;
}

/** Which room each stored file belongs to, and what it was called when it arrived. */
export class UploadStore {
  constructor(private readonly db: SqlClient) {}

  /** What the files of a room take, recalled ones gone. */
  async bytesOfRoom(roomId: string): Promise<number> {
    const row = await this.db.get<{ bytes: number }>(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE room_id = ?',
      [roomId],
    );
    return Number(row?.bytes ?? 0);
  }

  /** Records the message that carries the file, so that recalling it withdraws the file. */
  async attach(storedName: string, messageId: string): Promise<void> {
    await this.db.run('UPDATE uploads SET message_id = ? WHERE stored_name = ?', [
      messageId,
      storedName,
    ]);
  }

  async ofMessage(messageId: string): Promise<string[]> {
    const rows = await this.db.all<{ stored_name: string }>(
      'SELECT stored_name FROM uploads WHERE message_id = ?',
      [messageId],
    );
    return rows.map((row) => row.stored_name);
  }

  async record(upload: StoredUpload): Promise<void> {
    await this.db.run(
      `INSERT INTO uploads (stored_name, room_id, original_name, content_type, size, time)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        upload.storedName,
        upload.roomId,
        upload.originalName,
        upload.contentType,
        upload.size,
        Date.now(),
      ],
    );
  }

  /** Pictures newest first, leaving out those in messages of `excludedAuthor`'s side. */
  pictures(excludedAuthor: number, limit: number): Promise<ListedUpload[]> {
    return this.db.all<ListedUpload>(
      `SELECT stored_name AS "storedName", original_name AS "originalName", size, time
       FROM uploads u
       WHERE content_type LIKE 'image/%'
         AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.id = u.message_id AND m.partner_id = ?)
       ORDER BY time DESC, stored_name LIMIT ?`,
      [excludedAuthor, limit],
    );
  }

  /** False when the record was gone already (another request withdrew the file first). */
  async forget(storedName: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM uploads WHERE stored_name = ?', [storedName])) === 1;
  }
}
