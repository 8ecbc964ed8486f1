import { randomUUID } from 'node:crypto';
import { ExtractBbcode, MessageType, type ParsedBbcodeData } from '@vrx/protocol';
import type { MessageStore, StoredMessage } from '../db/message_store';
import type { ReactionStore } from '../db/reaction_store';
import type { PinStore } from '../db/pin_store';
import { InvalidRequest, NotFound, Refused, Taken } from '../domain_errors';
import type { Broadcaster } from './broadcaster';
import { summarizeContent } from './content_summary';
import type { Participant } from './participants';

export interface PostInput {
  /** The sender's id for the message; the server makes one when absent. */
  readonly id?: string;
  readonly text: string;
  /** The text's content record, when the caller has read it already. */
  readonly content?: ParsedBbcodeData;
  readonly messageType?: MessageType;
  readonly isFinish?: boolean;
  readonly deviceName?: string;
  /** An earlier time for the message (the demo conversation's history); never before the room's newest. */
  readonly at?: number;
}

export interface Posted {
  readonly stored: StoredMessage;
  /** False when the id was stored before (a resend). */
  readonly isNew: boolean;
}

/** Where a recalled message's files go. */
export interface RecalledFiles {
  withdraw(messageId: string): Promise<void>;
}

export const reactionNames = ['like', 'love', 'smile', 'wow', 'sad', 'angry'] as const;

const idPattern = /^[\w-]{1,100}$/;

/** Writing to the conversation: new messages, reactions and recalls, each announced to the room. */
export class MessageService {
  constructor(
    private readonly messages: MessageStore,
    private readonly reactions: ReactionStore,
    private readonly pins: PinStore,
    private readonly broadcast: Broadcaster,
    private readonly files: RecalledFiles,
  ) {}

  /**
   * Stores and echoes a message. A message id is stored once: sending it again (a replay after a
   * lost echo) echoes the stored copy again instead of adding a second one.
   */
  async post(roomId: string, author: Participant, input: PostInput): Promise<StoredMessage> {
    const posted = await this.store(roomId, author, input);
    await this.announce(posted);
    return posted.stored;
  }

  /** The storing half of `post`, for callers that commit several messages before echoing them. */
  async store(roomId: string, author: Participant, input: PostInput): Promise<Posted> {
    const id = input.id ?? randomUUID();
    if (!idPattern.test(id))
      throw new InvalidRequest('message id must be 1-100 letters, digits, "-" or "_"');
    const summary = summarizeContent(input.content ?? ExtractBbcode.extractBbcode(input.text));
    const stored = await this.messages.insert(
      {
        id,
        roomId,
        partnerId: author.partnerId,
        partnerUserId: author.partnerUserId,
        senderName: author.name,
        text: input.text,
        messageType: input.messageType ?? MessageType.text,
        deviceName: (input.deviceName ?? '').slice(0, 200),
        isFinish: input.isFinish ?? false,
        kind: summary.kind,
        links: summary.links,
        plainText: summary.plainText,
      },
      input.at,
    );
    if (stored) return { stored, isNew: true };
    const existing = await this.messages.get(id);
    if (
      !existing ||
      existing.roomId !== roomId ||
      existing.partnerUserId !== author.partnerUserId
    ) {
      throw new Taken('message id is taken');
    }
    return { stored: existing, isNew: false };
  }

  /** The echo half of `post`: once stored, the room hears of it. */
  announce(posted: Posted): Promise<void> {
    return this.broadcast.sent(posted.stored, posted.isNew);
  }

  /** A message of this room; another room's message is as unknown as a missing one. */
  async inRoom(roomId: string, id: string): Promise<StoredMessage> {
    const stored = await this.messages.get(id);
    if (!stored || stored.roomId !== roomId) throw new NotFound('no such message in this room');
    return stored;
  }

  /** A message a new one may quote: the server quotes only what it still serves. */
  async quotable(roomId: string, id: string): Promise<StoredMessage> {
    const stored = await this.inRoom(roomId, id);
    if (stored.isDeleted) throw new InvalidRequest('a recalled message cannot be quoted');
    return stored;
  }

  async react(roomId: string, who: Participant, messageId: string, name: string): Promise<void> {
    if (!(reactionNames as readonly string[]).includes(name)) {
      throw new InvalidRequest(`reaction must be one of ${reactionNames.join(', ')}`);
    }
    const stored = await this.inRoom(roomId, messageId);
    if (stored.isDeleted) throw new InvalidRequest('a recalled message takes no reactions');
    await this.reactions.toggle(messageId, who, name);
    await this.broadcast.reaction(stored, who);
  }

  /** Only the author recalls a message; a recalled message also leaves the pinned list. */
  async recall(roomId: string, who: Participant, messageId: string): Promise<void> {
    const stored = await this.inRoom(roomId, messageId);
    if (stored.partnerUserId !== who.partnerUserId)
      throw new Refused('only the author recalls a message');
    if (stored.isDeleted) return;
    await this.messages.markDeleted(messageId);
    await this.files.withdraw(messageId);
    if (await this.pins.unpin(roomId, messageId))
      await this.broadcast.pin(roomId, messageId, who, undefined);
    this.broadcast.deleted({ ...stored, isDeleted: true }, who);
  }
}
