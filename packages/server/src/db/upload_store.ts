import type { Db } from './database';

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
  private readonly insertUpload;
  private readonly deleteUpload;
  private readonly attachUpload;
  private readonly byMessage;
  private readonly picturesNotBy;

  constructor(db: Db) {
    this.insertUpload = db.prepare(
      `INSERT INTO uploads (stored_name, room_id, original_name, content_type, size, time)
       VALUES (@storedName, @roomId, @originalName, @contentType, @size, @time)`,
    );
    this.deleteUpload = db.prepare('DELETE FROM uploads WHERE stored_name = ?');
    this.attachUpload = db.prepare('UPDATE uploads SET message_id = ? WHERE stored_name = ?');
    this.byMessage = db
      .prepare<[string], string>('SELECT stored_name FROM uploads WHERE message_id = ?')
      .pluck();
    this.picturesNotBy = db.prepare<[number, number], ListedUpload>(
      `SELECT stored_name AS storedName, original_name AS originalName, size, time FROM uploads u
       WHERE content_type LIKE 'image/%'
         AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.id = u.message_id AND m.partner_id = ?)
       ORDER BY time DESC, stored_name LIMIT ?`,
    );
  }

  /** Records the message that carries the file, so that recalling it withdraws the file. */
  attach(storedName: string, messageId: string): void {
    this.attachUpload.run(messageId, storedName);
  }

  ofMessage(messageId: string): string[] {
    return this.byMessage.all(messageId);
  }

  /** Pictures newest first, leaving out those in messages of `excludedAuthor`'s side. */
  pictures(excludedAuthor: number, limit: number): ListedUpload[] {
    return this.picturesNotBy.all(excludedAuthor, limit);
  }

  record(upload: StoredUpload): void {
    this.insertUpload.run({ ...upload, time: Date.now() });
  }

  forget(storedName: string): void {
    this.deleteUpload.run(storedName);
  }
}
