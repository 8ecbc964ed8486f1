import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import { Bbob, MessageHelper } from '@vrx/protocol';
import type { StoredMessage } from '../db/message_store';
import type { FileStorage, SavedFile } from '../files/file_storage';
import { extensionOf } from '../files/upload_types';
import { DomainError, InvalidRequest, Taken } from '../domain_errors';
import { quotedOf } from './quoted';
import type { MessageService } from './message_service';
import type { Participant } from './participants';

/** The text fields of an upload's form, by name. */
export type FormFields = Record<string, unknown>;

/** How the files of one upload become one message. */
export type AttachmentShape = 'single' | 'gallery' | 'auto';

export interface Attachment {
  readonly roomId: string;
  readonly author: Participant;
  /** The id the sender announced; the finished message replaces its placeholder. */
  readonly id: string | undefined;
  readonly files: readonly SavedFile[];
  readonly shape: AttachmentShape;
  readonly quoted: StoredMessage | undefined;
  /** Scheme and host the files are served at, for the addresses in the message. */
  readonly origin: string;
}

/** Receives multipart uploads and publishes the finished attachment message. */
export class AttachmentService {
  constructor(
    private readonly storage: FileStorage,
    private readonly messages: MessageService,
  ) {}

  /** Reads the form: its text fields and its files (saved under names of our own). */
  async receive(
    request: FastifyRequest,
    roomId: string,
  ): Promise<{ fields: FormFields; files: SavedFile[] }> {
    if (!request.isMultipart()) throw new InvalidRequest('expected a multipart form');
    const fields: FormFields = {};
    const files: SavedFile[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') fields[part.fieldname] = part.value;
        else if (part.filename.trim() === '')
          throw new InvalidRequest('a file part without a name');
        else files.push(await this.storage.save(roomId, part.filename, part.file));
      }
    } catch (error) {
      await this.storage.discard(files);
      throw isMalformedForm(error) ? new InvalidRequest('malformed multipart form') : error;
    }
    return { fields, files };
  }

  async publish(attachment: Attachment): Promise<StoredMessage> {
    try {
      const content = composeAttachment(attachment);
      const text = attachment.quoted
        ? MessageHelper.createAttachmentReplyBbob(content, quotedOf(attachment.quoted))
        : content;
      const posted = await this.messages.store(attachment.roomId, attachment.author, {
        id: attachment.id,
        text,
      });
      // An id used before would leave the new file in no message.
      if (!posted.isNew) throw new Taken('message id is taken');
      await this.storage.attach(attachment.files, posted.stored.id);
      await this.messages.announce(posted);
      return posted.stored;
    } catch (error) {
      await this.storage.discard(attachment.files);
      throw error;
    }
  }

  discard(files: readonly SavedFile[]): Promise<void> {
    return this.storage.discard(files);
  }
}

/** The form parser's own faults (no boundary, a body cut short); the disk's have a system call. */
function isMalformedForm(error: unknown): boolean {
  if (error instanceof DomainError || !(error instanceof Error)) return false;
  const { statusCode, syscall } = error as { statusCode?: unknown; syscall?: unknown };
  return syscall === undefined && (statusCode === undefined || statusCode === 500);
}

function composeAttachment({ files, shape, origin }: Attachment): string {
  const url = (file: SavedFile) => `${origin}${file.path}`;
  const [first] = files;
  if (!first) throw new InvalidRequest('no file in the form');
  const allImages = files.every((file) => file.kind === 'image');
  if (shape === 'gallery' || (shape === 'auto' && files.length > 1)) {
    if (!allImages) throw new InvalidRequest('a gallery holds images only');
    return Bbob.createGalleryBbob(files.length, files.map(url).join(' '));
  }
  if (files.length > 1) throw new InvalidRequest('one file per message');
  const name = first.originalName.replace(/[[\]]/g, '').slice(0, 200);
  switch (first.kind) {
    case 'image':
      return Bbob.createImageBbob(url(first));
    case 'video':
      return Bbob.createVideoBbob(url(first), name.split('.')[0] ?? name, first.size, '');
    case 'file':
      return Bbob.createFileBbob(url(first), name, first.size, extensionOf(name));
  }
}
