import { createWriteStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import { randomId } from '../security/secrets';
import type { ListedUpload, StoredUpload, UploadStore } from '../db/upload_store';
import { TooLarge, UnsupportedFile } from '../domain_errors';
import { uploadTypeOf, type UploadKind } from './upload_types';

export const uploadsPath = '/uploads/';

export interface SavedFile extends StoredUpload {
  readonly kind: UploadKind;
  /** The path it is served at, below the public origin. */
  readonly path: string;
}

/** The uploads folder. Stored names are random; nothing the client sends ends up in a path. */
export class FileStorage {
  readonly folder: string;

  constructor(
    dataDir: string,
    private readonly uploads: UploadStore,
  ) {
    this.folder = join(dataDir, 'uploads');
    mkdirSync(this.folder, { recursive: true });
  }

  /** What the stored files of a room add up to. */
  storedBytes(roomId: string): Promise<number> {
    return this.uploads.bytesOfRoom(roomId);
  }

  /** Streams one incoming file to disk after checking its type against its first bytes. */
  async save(roomId: string, originalName: string, content: Readable): Promise<SavedFile> {
    const type = uploadTypeOf(originalName);
    if (!type) throw new UnsupportedFile(`files of this type are not accepted: ${originalName}`);
    const storedName = `${randomId()}.${type.extension}`;
    const file = join(this.folder, storedName);
    let size = 0;
    let head = Buffer.alloc(0);
    try {
      await pipeline(
        content,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
            size += chunk.length;
            yield chunk;
          }
        },
        createWriteStream(file, { flags: 'wx' }),
      );
      if ((content as { truncated?: boolean }).truncated) throw new TooLarge('file too large');
      if (size === 0 || (type.signature && !type.signature(head))) {
        throw new UnsupportedFile(`content does not match the type of ${originalName}`);
      }
    } catch (error) {
      rmSync(file, { force: true });
      throw error;
    }
    return this.recorded(
      { storedName, roomId, originalName, contentType: type.contentType, size },
      type.kind,
    );
  }

  /** Files the server makes itself (the demo conversation's pictures and clip). */
  async write(
    roomId: string,
    originalName: string,
    contentType: string,
    kind: UploadKind,
    bytes: Buffer,
  ): Promise<SavedFile> {
    const extension = originalName.slice(originalName.lastIndexOf('.') + 1);
    const storedName = `${randomId()}.${extension}`;
    writeFileSync(join(this.folder, storedName), bytes, { flag: 'wx' });
    return this.recorded(
      { storedName, roomId, originalName, contentType, size: bytes.length },
      kind,
    );
  }

  /** Stored pictures, newest first, leaving out those in messages of `excludedAuthor`'s side. */
  pictures(excludedAuthor: number, limit: number): Promise<ListedUpload[]> {
    return this.uploads.pictures(excludedAuthor, limit);
  }

  /** The files now belong to a published message. */
  async attach(files: readonly SavedFile[], messageId: string): Promise<void> {
    for (const file of files) await this.uploads.attach(file.storedName, messageId);
  }

  /** A recalled message's files stop being served. */
  async withdraw(messageId: string): Promise<void> {
    // Whoever removes the record removes the file: two recalls of one message delete it once.
    for (const storedName of await this.uploads.ofMessage(messageId)) {
      if (await this.uploads.forget(storedName))
        rmSync(join(this.folder, storedName), { force: true });
    }
  }

  async discard(files: readonly SavedFile[]): Promise<void> {
    for (const file of files) {
      rmSync(join(this.folder, file.storedName), { force: true });
      await this.uploads.forget(file.storedName);
    }
  }

  private async recorded(upload: StoredUpload, kind: UploadKind): Promise<SavedFile> {
    await this.uploads.record(upload);
    return { ...upload, kind, path: `${uploadsPath}${upload.storedName}` };
  }
}
