import type { Db } from './database';

export interface StoredUpload {
  /** The server's own name of the file in the uploads folder. */
  readonly storedName: string;
  readonly roomId: string;
  readonly originalName: string;
  readonly contentType: string;
  readonly size: number;
}

/** Which room each stored file belongs to, and what it was called when it arrived. */
export class UploadStore {
  private readonly insertUpload;
  private readonly deleteUpload;
  private readonly attachUpload;
  private readonly byMessage;
  private readonly roomBytes;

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
    this.roomBytes = db
      .prepare<[string], number>('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE room_id = ?')
      .pluck();
  }

  /** What the files of a room take, recalled ones gone. */
  bytesOfRoom(roomId: string): number {
    return this.roomBytes.get(roomId) ?? 0;
  }

  /** Records the message that carries the file, so that recalling it withdraws the file. */
  attach(storedName: string, messageId: string): void {
    this.attachUpload.run(messageId, storedName);
  }

  ofMessage(messageId: string): string[] {
    return this.byMessage.all(messageId);
  }

  record(upload: StoredUpload): void {
    this.insertUpload.run({ ...upload, time: Date.now() });
  }

  forget(storedName: string): void {
    this.deleteUpload.run(storedName);
  }
}
